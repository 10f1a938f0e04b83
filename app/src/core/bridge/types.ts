/**
 * The phone bridge: everything the client asks of the phone it runs on.
 *
 * Style, kept the same everywhere so that every implementation (the emulated
 * bridge, the fake of the tests, a packaged phone build) is easy to write:
 *
 * - One-shot operations take their continuations as the last arguments:
 *   `onSuccess(value)` and an optional `onError(error)`. They never throw for a
 *   failure of the phone; exactly one of the two is called, later (never
 *   inside the call itself).
 * - Repeating notifications (player events, lifecycle, ready) are subscribed
 *   with `on(...)`, which returns the function that unsubscribes.
 * - Transfers (uploads, downloads) report a completion with an HTTP-like
 *   status instead of success/failure: status 0 means no answer at all
 *   (network failure, time-out, abort). The caller decides what a status means.
 */

/** Undoes a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void

export interface BridgeError {
  code: number
  message: string
}

export type OnSuccess<T> = (value: T) => void
export type OnError = (error: BridgeError) => void

/** Error codes that callers may act on. Other codes are the phone's own. */
export const BridgeErrorCode = {
  /** Any failure without a more precise code. */
  Failed: -1,
  /** The pupil cancelled (camera, gallery, authorisation). */
  Cancelled: -2,
  /** The pupil or the system refused access to the microphone or the camera. */
  PermissionDenied: -3,
  /** This phone (or this build) does not offer the operation. */
  NotAvailable: -100,
  /** The recorder object is no longer usable; asking the bridge for a new one helps. */
  RecorderLost: 3,
} as const

export type OsName = 'Android' | 'iOS' | (string & {})

// ---------------------------------------------------------------------------
// Lifecycle: the app going to the background and coming back.

export type LifecycleEvent = 'pause' | 'resume'

export interface LifecycleBridge {
  on(event: LifecycleEvent, listener: () => void): Unsubscribe
  off(event: LifecycleEvent, listener: () => void): void
}

// ---------------------------------------------------------------------------
// Audio player.

export interface AudioEventMap {
  /** Enough is loaded to start; the duration is usually known from here on. */
  canplay: void
  /** Sound is actually coming out (after play or resume). */
  playing: void
  ended: void
  error: BridgeError
  /** The position moved; the payload is the position in seconds. */
  timeupdate: number
}

export type AudioEvent = keyof AudioEventMap

export interface AudioPlayer {
  /** The address as the caller gave it. */
  readonly src: string
  /** Replaces the source and loads it at once; the position goes back to 0. */
  setSource(src: string): void
  play(): void
  pause(): void
  /** Continues from the position where it was paused. */
  resume(): void
  /** Pauses and returns to the start. */
  stop(): void
  seekTo(seconds: number): void
  /** Position in seconds. */
  getPosition(): number
  /** Duration in seconds; NaN until it is known. */
  getDuration(): number
  /** 0 to 1. */
  setVolume(volume: number): void
  getVolume(): number
  /** 1 is normal speed; the pitch is kept. */
  setPlaybackRate(rate: number): void
  getPlaybackRate(): number
  on<K extends AudioEvent>(event: K, listener: (payload: AudioEventMap[K]) => void): Unsubscribe
  /** Releases the player; it plays nothing and reports nothing afterwards. */
  close(): void
}

export interface AudioBridge {
  /**
   * A new player for an address (absolute or relative to the page) or for a
   * file packaged with the client ("/static/img/wusheng.mp3"), loaded at once.
   */
  createPlayer(src: string): AudioPlayer
}

// ---------------------------------------------------------------------------
// Voice recorder.

export type RecordFormat = 'wav' | 'amr'

export interface RecordOptions {
  /** Passed as text, e.g. "16000". */
  samplerate: string
  format: RecordFormat
  /** Target folder ending in "/", e.g. "_doc/audio/"; the recorder names the file. */
  filename: string
}

export interface Recorder {
  /**
   * Starts a recording that runs until `stop`. When it stops, `onSuccess`
   * gets the recorded file's path; a failure reports a numeric code.
   */
  record(options: RecordOptions, onSuccess: OnSuccess<string>, onError?: OnError): void
  stop(): void
}

export interface RecorderBridge {
  /** The phone's recorder, or null when it has none. Ask again after `RecorderLost`. */
  getRecorder(): Recorder | null
}

// ---------------------------------------------------------------------------
// Uploader.

export interface UploadRequest {
  url: string
  method: 'POST'
  /** Time-out of one attempt, in milliseconds; the uploader's own default when absent. */
  timeoutMs?: number
}

export interface UploadFilePart {
  /** Form field name of the part. */
  key: string
  /** Local path of the file, as the recorder, camera or gallery gave it. */
  path: string
  /** Media type, e.g. "image/jpeg". */
  mime?: string
}

export interface UploadResult {
  /** HTTP status; 0 when no answer came. */
  status: number
  responseText: string
}

export interface UploadTask {
  addData(key: string, value: string): void
  addFile(part: UploadFilePart): void
  /** Sends the request once; the completion reports exactly once. */
  start(): void
  /** Gives up; a started upload then completes with status 0. */
  abort(): void
}

export interface UploaderBridge {
  /** A multipart upload; nothing is sent before `start`. */
  createUpload(request: UploadRequest, onComplete: (result: UploadResult) => void): UploadTask
}

// ---------------------------------------------------------------------------
// Downloader and package installer.

export interface DownloadResult {
  /** HTTP status; 0 when no answer came. */
  status: number
  /** Local name of the saved file ("" when nothing was saved). */
  filename: string
}

export interface DownloaderBridge {
  download(url: string, onComplete: (result: DownloadResult) => void): void
}

export interface InstallerBridge {
  /**
   * Hands a downloaded package to the phone's installer. The installer checks
   * the package's signature against the installed app before installing it.
   */
  install(filename: string, onSuccess: () => void, onError?: OnError): void
}

// ---------------------------------------------------------------------------
// Camera, gallery, files and image compression.

export interface CaptureOptions {
  /** Target folder ending in "/", e.g. "_doc/camera/". */
  filename: string
  /** 1 is the main camera. */
  index?: 1 | 2
}

export interface CameraBridge {
  /** Takes one picture; `onSuccess` gets its path. A cancel reports `Cancelled`. */
  captureImage(options: CaptureOptions, onSuccess: OnSuccess<string>, onError?: OnError): void
}

export interface GalleryBridge {
  /** Lets the pupil pick one picture; `onSuccess` gets its path. A cancel reports `Cancelled`. */
  pickImage(onSuccess: OnSuccess<string>, onError?: OnError): void
}

export interface FilesBridge {
  /** Turns a local path into an address that the page can load (an image source, say). */
  resolveLocalUrl(path: string, onSuccess: OnSuccess<string>, onError?: OnError): void
}

export interface CompressOptions {
  src: string
  dst: string
  overwrite: boolean
  format: 'jpg' | 'png'
  /** 1 to 100. */
  quality: number
  /** Target width in pixels; the height follows in proportion. */
  width: number
}

export interface CompressResult {
  /** Path of the compressed file. */
  target: string
  width: number
  height: number
  /** Bytes. */
  size: number
}

export interface ImagesBridge {
  compress(options: CompressOptions, onSuccess: OnSuccess<CompressResult>, onError?: OnError): void
}

// ---------------------------------------------------------------------------
// Barcode scanner.

export type BarcodeFormat = 'EAN-13' | 'EAN-8' | 'QR'

/** A rectangle of the page in CSS pixels, relative to the viewport. */
export interface ScanRegion {
  left: number
  top: number
  width: number
  height: number
}

export interface ScannerOptions {
  region: ScanRegion
  formats: BarcodeFormat[]
  frameColor?: string
  scanbarColor?: string
  background?: string
  /** Vibrate when a code is recognised. */
  vibrate?: boolean
}

export interface ScanResult {
  code: string
  format: BarcodeFormat
}

export interface BarcodeScanner {
  start(): void
  /** Stops scanning and removes the camera picture. */
  close(): void
}

export interface ScannerBridge {
  /**
   * A scanner over the given region. `onMarked` runs for each recognised code
   * until the scanner is closed; `onError` when the camera cannot be used.
   */
  create(options: ScannerOptions, onMarked: (result: ScanResult) => void, onError?: OnError): BarcodeScanner
}

// ---------------------------------------------------------------------------
// Share services.

export interface ShareMessage {
  content: string
  href: string
  /** One thumbnail address. */
  thumbs: string[]
  /** One picture address. */
  pictures: string[]
  title: string
  extra: { scene: string }
}

export interface ShareService {
  /** "weixin", "qq", ... */
  readonly id: string
  readonly description: string
  readonly authenticated: boolean
  authorize(onSuccess: () => void, onError?: OnError): void
  send(message: ShareMessage, onSuccess: () => void, onError?: OnError): void
}

export interface ShareBridge {
  getServices(onSuccess: OnSuccess<ShareService[]>, onError?: OnError): void
}

// ---------------------------------------------------------------------------
// Social login.

export interface AuthResult {
  /** The pupil's identity at the service, exactly as the service gives it. */
  openid: string
}

export interface LoginOptions {
  /** e.g. "snsapi_userinfo". */
  scope: string
}

export interface AuthService {
  /** "weixin", "qq", ... */
  readonly id: string
  readonly description: string
  /**
   * The result of the last successful authorisation, kept until `logout` or
   * `clearAuthResult`; null when there is none.
   */
  readonly authResult: AuthResult | null
  /**
   * Asks the pupil to authorise this client. Success also sets `authResult`;
   * a cancel reports `Cancelled`, any other failure its own code.
   */
  login(options: LoginOptions, onSuccess: OnSuccess<AuthResult>, onError?: OnError): void
  /** Ends the authorisation. `authResult` is cleared at once, whatever outcome is reported later. */
  logout(onSuccess?: () => void, onError?: OnError): void
  /** Forgets `authResult` without asking the phone anything. */
  clearAuthResult(): void
}

export interface SocialLoginBridge {
  /**
   * The phone's social-login services ("weixin", "qq"). Every call gives the
   * same service objects, so an `authResult` outlives the screen that got it.
   */
  getServices(onSuccess: OnSuccess<AuthService[]>, onError?: OnError): void
}

// ---------------------------------------------------------------------------
// Installed applications, status bar, back key, quit.

/** One application, named the way each system asks for it. */
export interface InstalledAppQuery {
  /** Android package name, e.g. "com.tencent.mm"; asked on Android. */
  androidPackage: string
  /** iOS URL scheme, e.g. "weixin://"; asked on iOS. */
  iosScheme: string
}

export interface AppsBridge {
  /** Whether the application is installed; answered at once, like the system's own question. */
  isInstalled(app: InstalledAppQuery): boolean
}

export type StatusBarStyle = 'dark' | 'light'

export interface StatusBarBridge {
  /** Whether the page draws under the status bar (only then does a style apply). */
  isImmersed(): boolean
  /** "dark": dark text; "light": light text. */
  setStyle(style: StatusBarStyle): void
}

export interface BackKeyBridge {
  /** The action of the phone's back key; the last one set wins; null: none. */
  setHandler(handler: (() => void) | null): void
}

export interface AppBridge {
  quit(): void
}

// ---------------------------------------------------------------------------

export interface PhoneBridge {
  /** True once the bridge can be used. */
  readonly isReady: boolean
  /**
   * Runs the listener once when the bridge becomes ready. A bridge that is
   * already ready does not report again: check `isReady` first (or use
   * `whenBridgeReady`, which does).
   */
  onReady(listener: () => void): Unsubscribe
  readonly os: { readonly name: OsName }
  readonly lifecycle: LifecycleBridge
  readonly audio: AudioBridge
  readonly recorder: RecorderBridge
  readonly uploader: UploaderBridge
  readonly downloader: DownloaderBridge
  readonly installer: InstallerBridge
  readonly camera: CameraBridge
  readonly gallery: GalleryBridge
  readonly files: FilesBridge
  readonly images: ImagesBridge
  readonly scanner: ScannerBridge
  readonly share: ShareBridge
  readonly socialLogin: SocialLoginBridge
  readonly apps: AppsBridge
  readonly statusBar: StatusBarBridge
  readonly backKey: BackKeyBridge
  readonly app: AppBridge
}
