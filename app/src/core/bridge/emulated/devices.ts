/**
 * The emulated phone's devices and transfers: the microphone and its
 * recorder, the camera, the gallery and image compression, the barcode
 * scanner, uploads, downloads and the package installer. They are the larger
 * part of the emulated phone and no screen needs them before it is drawn, so
 * the bridge loads this module when one of them is first used.
 */
import type {
  CameraBridge,
  DownloaderBridge,
  GalleryBridge,
  ImagesBridge,
  InstallerBridge,
  Recorder,
  ScannerBridge,
  UploaderBridge,
} from '../types'
import { createEmulatedDownloader, createEmulatedInstaller, type FetchLike } from './downloads'
import type { EmulatedFiles } from './files'
import type { HostConnection } from './host'
import { createEmulatedPictures, type PictureCodec } from './pictures'
import { EmulatedRecorders } from './recorder'
import { createWebAudioCapture, pageAudioContext, pageMicrophone, type OpenCapture } from './recorderAudio'
import { createEmulatedScanner, type FrameDecoder, type GetUserMedia } from './scanner'
import { createEmulatedUploader, type UploadFetch } from './uploader'

export interface EmulatedDevicesDeps {
  document: Document
  files: EmulatedFiles
  connection: HostConnection
  fetchFile: FetchLike
  /** The camera; null: none. */
  camera: GetUserMedia | null
  loadDecoder?: () => Promise<FrameDecoder>
  openCapture?: OpenCapture
  upload?: UploadFetch
  pictureCodec?: PictureCodec
}

export interface EmulatedDevices {
  readonly recorder: { getRecorder(): Recorder }
  readonly uploader: UploaderBridge
  readonly downloader: DownloaderBridge
  readonly installer: InstallerBridge
  readonly camera: CameraBridge
  readonly gallery: GalleryBridge
  readonly images: ImagesBridge
  readonly scanner: ScannerBridge
  /** The app quits: every recording ends and the microphone is let go. */
  release(): void
}

export function createEmulatedDevices(deps: EmulatedDevicesDeps): EmulatedDevices {
  const doc = deps.document
  const win = doc.defaultView
  const { files, connection } = deps
  let microphone: ReturnType<typeof createWebAudioCapture> | null = null
  let openCapture = deps.openCapture
  if (!openCapture) {
    microphone = createWebAudioCapture({ getUserMedia: pageMicrophone(win), createContext: pageAudioContext(win) })
    openCapture = microphone.open
  }
  const recorders = new EmulatedRecorders({ files, openCapture })
  const pictures = createEmulatedPictures({ document: doc, files, getUserMedia: deps.camera, codec: deps.pictureCodec })

  return {
    recorder: {
      getRecorder: () => recorders.getRecorder(),
    },
    uploader: createEmulatedUploader({
      files,
      send: deps.upload ?? ((url, init) => fetch(url, init)),
      base: doc.baseURI,
    }),
    downloader: createEmulatedDownloader(files, deps.fetchFile, doc.baseURI),
    installer: createEmulatedInstaller(files, () => connection),
    camera: pictures.camera,
    gallery: pictures.gallery,
    images: pictures.images,
    scanner: createEmulatedScanner({
      document: doc,
      connection,
      getUserMedia: deps.camera,
      loadDecoder: deps.loadDecoder ?? (() => import('./barcodeDecoder').then((m) => m.createZxingDecoder())),
      vibrate: (ms) => {
        win?.navigator.vibrate?.(ms)
      },
    }),
    release() {
      recorders.releaseAll()
      microphone?.close()
    },
  }
}
