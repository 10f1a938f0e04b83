/**
 * The emulated bridge: the phone bridge built on browser APIs, so that app
 * mode runs in any browser. The page around the client (the emulator frame,
 * or a stand-alone host) supplies the phone's buttons, status bar and sheets,
 * and says which apps the phone has and who the pupil is at them.
 */
import { detectOs } from '../../platform'
import { Listeners } from '../listeners'
import {
  BridgeErrorCode,
  type AudioPlayer,
  type LifecycleEvent,
  type OsName,
  type PhoneBridge,
  type StatusBarStyle,
  type Unsubscribe,
} from '../types'
import { MediaElementPlayer, type AudioElementLike } from '../mediaPlayer'
import type { FetchLike } from './downloads'
import { EmulatedFiles } from './files'
import type { EmulatedOs, EmulatorHost, HostConnection } from './host'
import { createLateDevices, type DevicesLoader } from './lateDevices'
import { packagedFileUrl } from './packaged'
import type { PictureCodec } from './pictures'
import type { OpenCapture } from './recorderAudio'
import type { FrameDecoder, GetUserMedia } from './scanner'
import { createEmulatedShare } from './share'
import { createEmulatedSocial, type SettingsStorage } from './social'
import type { UploadFetch } from './uploader'

export interface EmulatedBridgeOptions {
  /** The client page's document (visibility, base address). */
  document?: Document
  userAgent?: string
  createAudio?: () => AudioElementLike
  fetch?: FetchLike
  files?: EmulatedFiles
  /** The phone's own storage (the page's local storage when absent; null: none). */
  storage?: SettingsStorage | null
  /** The camera (the page's own when absent; null: none). */
  getUserMedia?: GetUserMedia | null
  /** The barcode decoder, loaded when a scanner first starts. */
  loadDecoder?: () => Promise<FrameDecoder>
  /** The microphone (the page's own, through Web Audio, when absent). */
  openCapture?: OpenCapture
  /** How uploads are sent (the page's fetch when absent). */
  upload?: UploadFetch
  /** How pictures are decoded and encoded (canvas when absent). */
  pictureCodec?: PictureCodec
  /** Where the devices (microphone, camera, scanner, transfers) come from; loaded with their first use when absent. */
  devices?: DevicesLoader
}

export interface EmulatedBridge extends PhoneBridge {
  /** The emulated phone's local files (downloads, recordings). */
  readonly localFiles: EmulatedFiles
}

/** The system the user agent names, or the host's choice for a desktop browser. */
export function emulatedOsName(userAgent: string, fallback: EmulatedOs): OsName {
  const os = detectOs(userAgent)
  return os === 'android' ? 'Android' : os === 'ios' ? 'iOS' : fallback
}

/**
 * Where the client page publishes its emulated phone, for the browser's
 * developer tools and the end-to-end tests (recording and uploading before
 * or without a screen that does).
 */
export const EMULATED_BRIDGE_KEY = '__bravoletEmulatedBridge'


export function createEmulatedBridge(host: EmulatorHost, options: EmulatedBridgeOptions = {}): EmulatedBridge {
  const doc = options.document ?? document
  const files = options.files ?? new EmulatedFiles()
  const createAudio = options.createAudio ?? (() => doc.createElement('audio'))
  const fetchFile: FetchLike = options.fetch ?? ((url) => fetch(url))

  const lifecycle = new Listeners<Record<LifecycleEvent, void>>()
  let backHandler: (() => void) | null = null

  // In the background when the frame says so or when the page is hidden
  // (another tab, a minimised window); each change is reported once.
  let frameBackground = false
  let pageHidden = doc.visibilityState === 'hidden'
  let background = frameBackground || pageHidden
  const updateBackground = (): void => {
    const now = frameBackground || pageHidden
    if (now === background) return
    background = now
    lifecycle.emit(now ? 'pause' : 'resume', undefined)
  }
  doc.addEventListener('visibilitychange', () => {
    pageHidden = doc.visibilityState === 'hidden'
    updateBackground()
  })

  const connection: HostConnection = host.connect({
    lifecycle(event) {
      frameBackground = event === 'pause'
      updateBackground()
    },
    back() {
      backHandler?.()
    },
  })

  const osName = emulatedOsName(options.userAgent ?? doc.defaultView?.navigator.userAgent ?? '', connection.os)
  const social = createEmulatedSocial(
    connection,
    osName,
    options.storage === undefined ? pageStorage(doc) : options.storage,
  )

  const players = new Set<MediaElementPlayer>()
  const resolveSound = (src: string): string => files.urlOf(src) ?? packagedFileUrl(src) ?? src

  // Ready at once; those who subscribe during start-up hear it on the next turn.
  const readyListeners = new Set<() => void>()
  setTimeout(() => {
    const listeners = [...readyListeners]
    readyListeners.clear()
    for (const listener of listeners) listener()
  }, 0)

  const win = doc.defaultView
  const devices = createLateDevices(
    {
      document: doc,
      files,
      connection,
      fetchFile,
      camera: options.getUserMedia === undefined ? pageCamera(doc) : options.getUserMedia,
      loadDecoder: options.loadDecoder,
      openCapture: options.openCapture,
      upload: options.upload,
      pictureCodec: options.pictureCodec,
    },
    options.devices,
  )

  const bridge: EmulatedBridge = {
    isReady: true,
    onReady(listener: () => void): Unsubscribe {
      readyListeners.add(listener)
      return () => readyListeners.delete(listener)
    },
    os: { name: osName },
    localFiles: files,
    lifecycle: {
      on: (event, listener) => lifecycle.on(event, listener),
      off: (event, listener) => lifecycle.off(event, listener),
    },
    audio: {
      createPlayer(src: string): AudioPlayer {
        const player = new MediaElementPlayer(src, createAudio(), resolveSound, (p) => players.delete(p))
        players.add(player)
        return player
      },
    },
    recorder: devices.recorder,
    uploader: devices.uploader,
    downloader: devices.downloader,
    installer: devices.installer,
    camera: devices.camera,
    gallery: devices.gallery,
    files: {
      resolveLocalUrl(path, onSuccess, onError) {
        const url = files.urlOf(path)
        if (url) setTimeout(() => onSuccess(url), 0)
        else setTimeout(() => onError?.({ code: BridgeErrorCode.Failed, message: `no local file ${path}` }), 0)
      },
    },
    images: devices.images,
    scanner: devices.scanner,
    share: createEmulatedShare(connection),
    socialLogin: social.socialLogin,
    apps: social.apps,
    statusBar: {
      isImmersed: () => connection.immersive,
      setStyle(style: StatusBarStyle) {
        connection.setStatusBarStyle(style)
      },
    },
    backKey: {
      setHandler(handler) {
        backHandler = handler
      },
    },
    app: {
      quit() {
        // The process ends with the app: nothing of it plays on.
        for (const player of [...players]) player.close()
        devices.release()
        backHandler = null
        lifecycle.clear()
        connection.quit()
      },
    },
  }
  if (win) (win as Window & { [EMULATED_BRIDGE_KEY]?: EmulatedBridge })[EMULATED_BRIDGE_KEY] = bridge
  return bridge
}

/** The page's camera; absent outside a secure page or where the browser has none. */
function pageCamera(doc: Document): GetUserMedia | null {
  const devices = doc.defaultView?.navigator.mediaDevices
  if (!devices || typeof devices.getUserMedia !== 'function') return null
  return (constraints) => devices.getUserMedia(constraints)
}

function pageStorage(doc: Document): Storage | null {
  try {
    return doc.defaultView?.localStorage ?? null
  } catch {
    return null
  }
}
