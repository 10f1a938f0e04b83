/**
 * A scriptable phone bridge for tests. Nothing happens by itself: every
 * operation is recorded, and the test decides when and how it answers
 * (`player.fire('ended')`, `recording.finish(path)`, `upload.respond(200, text)`,
 * `fake.fireLifecycle('pause')`, `fake.pressBack()`, `fake.socialLogin.answer()`,
 * `fake.socialLogin.byId('weixin')!.approve(openid)` ...). Answers are delivered
 * synchronously inside those calls, which keeps tests free of timers.
 *
 * Each capability lives in a module of its own in this folder; this one puts
 * them together into the bridge and is what tests import.
 */
import type { LifecycleEvent, OsName, PhoneBridge } from '../types'
import { createFakeApp, createFakeBackKey, createFakeLifecycle, createFakeReadiness, type FakeApp, type FakeBackKey } from './app'
import { createFakeAudio, type FakeAudio } from './audio'
import { createFakeInstalledApps, createFakeStatusBar, type FakeInstalledApps, type FakeStatusBar } from './device'
import {
  createFakeCamera,
  createFakeFiles,
  createFakeGallery,
  createFakeImages,
  type FakeCamera,
  type FakeFiles,
  type FakeGallery,
  type FakeImages,
} from './media'
import { FakeRecorderService } from './recorder'
import { createFakeScannerBridge, type FakeScannerBridge } from './scanner'
import { FakeAuthService, FakeServiceList, FakeShareService } from './social'
import {
  createFakeDownloader,
  createFakeInstaller,
  createFakeUploader,
  type FakeDownloader,
  type FakeInstaller,
  type FakeUploader,
} from './transfer'

export type { FakeApp, FakeBackKey } from './app'
export { FakePlayer, type FakeAudio, type FakePlayerState } from './audio'
export type { FakeInstalledApps, FakeStatusBar } from './device'
export type { FakeCamera, FakeFiles, FakeGallery, FakeImages } from './media'
export { PendingCall } from './pending'
export { FakeRecorder, FakeRecorderService, FakeRecording } from './recorder'
export { FakeScanner, type FakeScannerBridge } from './scanner'
export { FakeAuthService, FakeServiceList, FakeShareService } from './social'
export { FakeDownload, FakeUpload, type FakeDownloader, type FakeInstaller, type FakeUploader } from './transfer'

export interface FakeBridgeOptions {
  /** Ready from the start (default) or only after `makeReady()`. */
  ready?: boolean
  os?: OsName
  /** Whether the status bar is immersive (default true). */
  immersed?: boolean
  /** Whether the phone has a recorder (default true). */
  recorder?: boolean
  /** Share services offered, by id or ready-made (default none). */
  shareServices?: (string | FakeShareService)[]
  /** Social-login services offered, by id or ready-made (default none). */
  authServices?: (string | FakeAuthService)[]
  /**
   * Installed applications: Android package names ("com.tencent.mm") answer
   * on Android, iOS URL schemes ("weixin://") on iOS, as on the phones.
   */
  installedApps?: string[]
}

export interface FakeBridge extends PhoneBridge {
  readonly os: { name: OsName }
  readonly audio: FakeAudio
  readonly recorder: FakeRecorderService
  readonly uploader: FakeUploader
  readonly downloader: FakeDownloader
  readonly installer: FakeInstaller
  readonly camera: FakeCamera
  readonly gallery: FakeGallery
  readonly files: FakeFiles
  readonly images: FakeImages
  readonly scanner: FakeScannerBridge
  readonly share: FakeServiceList<FakeShareService>
  readonly socialLogin: FakeServiceList<FakeAuthService>
  readonly apps: FakeInstalledApps
  readonly statusBar: FakeStatusBar
  readonly backKey: FakeBackKey
  readonly app: FakeApp

  /** Makes a bridge created with `ready: false` ready and reports it. */
  makeReady(): void
  /** The app goes to the background ('pause') or comes back ('resume'). */
  fireLifecycle(event: LifecycleEvent): void
  lifecycleListenerCount(event: LifecycleEvent): number
  /** The phone's back key: runs the handler set last. Returns false when there is none. */
  pressBack(): boolean
}

export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const readiness = createFakeReadiness(options.ready ?? true)
  const lifecycle = createFakeLifecycle()
  const backKey = createFakeBackKey()

  const recorder = new FakeRecorderService()
  recorder.available = options.recorder ?? true

  const share = new FakeServiceList<FakeShareService>(
    (options.shareServices ?? []).map((s) => (typeof s === 'string' ? new FakeShareService(s) : s)),
  )
  const socialLogin = new FakeServiceList<FakeAuthService>(
    (options.authServices ?? []).map((s) => (typeof s === 'string' ? new FakeAuthService(s) : s)),
  )

  const os = { name: options.os ?? 'Android' }

  return {
    get isReady() {
      return readiness.isReady
    },
    onReady: (listener) => readiness.onReady(listener),
    os,
    lifecycle: lifecycle.lifecycle,
    audio: createFakeAudio(),
    recorder,
    uploader: createFakeUploader(),
    downloader: createFakeDownloader(),
    installer: createFakeInstaller(),
    camera: createFakeCamera(),
    gallery: createFakeGallery(),
    files: createFakeFiles(),
    images: createFakeImages(),
    scanner: createFakeScannerBridge(),
    share,
    socialLogin,
    apps: createFakeInstalledApps(os, options.installedApps ?? []),
    statusBar: createFakeStatusBar(options.immersed ?? true),
    backKey: backKey.backKey,
    app: createFakeApp(),
    makeReady: () => readiness.makeReady(),
    fireLifecycle: (event) => lifecycle.fire(event),
    lifecycleListenerCount: (event) => lifecycle.count(event),
    pressBack: () => backKey.press(),
  }
}
