/**
 * A scriptable phone bridge for tests. Nothing happens by itself: every
 * operation is recorded, and the test decides when and how it answers
 * (`player.fire('ended')`, `recording.finish(path)`, `upload.respond(200, text)`,
 * `fake.fireLifecycle('pause')`, `fake.pressBack()`, `fake.socialLogin.answer()`,
 * `fake.socialLogin.byId('weixin')!.approve(openid)` ...). Answers are delivered
 * synchronously inside those calls, which keeps tests free of timers.
 */
import { Listeners } from '../listeners'
import {
  BridgeErrorCode,
  type AudioEvent,
  type AudioEventMap,
  type AudioPlayer,
  type AuthResult,
  type AuthService,
  type BarcodeFormat,
  type BarcodeScanner,
  type BridgeError,
  type CaptureOptions,
  type CompressOptions,
  type CompressResult,
  type DownloadResult,
  type InstalledAppQuery,
  type LifecycleEvent,
  type LoginOptions,
  type OnError,
  type OnSuccess,
  type OsName,
  type PhoneBridge,
  type RecordOptions,
  type Recorder,
  type ScanResult,
  type ScannerOptions,
  type ShareMessage,
  type ShareService,
  type StatusBarStyle,
  type Unsubscribe,
  type UploadFilePart,
  type UploadRequest,
  type UploadResult,
  type UploadTask,
} from '../types'

function bridgeError(code: number, message?: string): BridgeError {
  return { code, message: message ?? `failed with code ${code}` }
}

/** A one-shot call waiting for the test to answer it. */
export class PendingCall<T, A = undefined> {
  settled: 'pending' | 'succeeded' | 'failed' = 'pending'

  constructor(
    /** What the caller passed (options, a path, a message ...). */
    readonly args: A,
    private readonly onSuccess: OnSuccess<T> | undefined,
    private readonly onError: OnError | undefined,
  ) {}

  get pending(): boolean {
    return this.settled === 'pending'
  }

  succeed(value: T): void {
    this.settle('succeeded')
    this.onSuccess?.(value)
  }

  fail(code: number = BridgeErrorCode.Failed, message?: string): void {
    this.settle('failed')
    this.onError?.(bridgeError(code, message))
  }

  private settle(outcome: 'succeeded' | 'failed'): void {
    if (this.settled !== 'pending') throw new Error('this bridge call was already answered')
    this.settled = outcome
  }
}

// ---------------------------------------------------------------------------
// Players

export type FakePlayerState = 'loading' | 'playing' | 'paused' | 'stopped' | 'ended' | 'closed'

export class FakePlayer implements AudioPlayer {
  src: string
  /** Every source the player was given, the first one included. */
  readonly sources: string[]
  state: FakePlayerState = 'loading'
  /** How often play or resume was called. */
  playCount = 0
  volume = 1
  playbackRate = 1
  position = 0
  duration = Number.NaN
  /** Every position asked for by `seekTo`. */
  readonly seeks: number[] = []
  private readonly listeners = new Listeners<AudioEventMap>()

  constructor(src: string) {
    this.src = src
    this.sources = [src]
  }

  get closed(): boolean {
    return this.state === 'closed'
  }

  /** Whether the screen wants sound from this player now. */
  get isPlaying(): boolean {
    return this.state === 'playing'
  }

  setSource(src: string): void {
    if (this.closed) return
    this.src = src
    this.sources.push(src)
    this.position = 0
    this.duration = Number.NaN
    this.state = 'loading'
  }

  play(): void {
    if (this.closed) return
    this.playCount += 1
    this.state = 'playing'
  }

  pause(): void {
    if (this.closed) return
    if (this.state === 'playing') this.state = 'paused'
  }

  resume(): void {
    this.play()
  }

  stop(): void {
    if (this.closed) return
    this.state = 'stopped'
    this.position = 0
  }

  seekTo(seconds: number): void {
    if (this.closed) return
    this.seeks.push(seconds)
    this.position = seconds
  }

  getPosition(): number {
    return this.position
  }

  getDuration(): number {
    return this.duration
  }

  setVolume(volume: number): void {
    if (!this.closed) this.volume = volume
  }

  getVolume(): number {
    return this.volume
  }

  setPlaybackRate(rate: number): void {
    if (!this.closed) this.playbackRate = rate
  }

  getPlaybackRate(): number {
    return this.playbackRate
  }

  on<K extends AudioEvent>(event: K, listener: (payload: AudioEventMap[K]) => void): Unsubscribe {
    return this.listeners.on(event, listener)
  }

  close(): void {
    this.state = 'closed'
    this.listeners.clear()
  }

  /** Subscribers of an event, to check that a screen listens or let go. */
  listenerCount(event: AudioEvent): number {
    return this.listeners.count(event)
  }

  /**
   * Reports an event as the phone would; a closed player reports nothing.
   * `canplay` may carry the duration, `timeupdate` the position, `error` the code;
   * `ended` moves the position to the end.
   */
  fire(event: 'canplay', duration?: number): void
  fire(event: 'timeupdate', position: number): void
  fire(event: 'error', code?: number, message?: string): void
  fire(event: 'playing' | 'ended'): void
  fire(event: AudioEvent, value?: number, message?: string): void {
    if (this.closed) return
    switch (event) {
      case 'canplay':
        if (value !== undefined) this.duration = value
        this.listeners.emit('canplay', undefined)
        break
      case 'timeupdate':
        this.position = value ?? this.position
        this.listeners.emit('timeupdate', this.position)
        break
      case 'error':
        this.listeners.emit('error', bridgeError(value ?? 4, message ?? 'the sound cannot be played'))
        break
      case 'playing':
        this.state = 'playing'
        this.listeners.emit('playing', undefined)
        break
      case 'ended':
        this.state = 'ended'
        if (Number.isFinite(this.duration)) this.position = this.duration
        this.listeners.emit('ended', undefined)
        break
    }
  }
}

// ---------------------------------------------------------------------------
// Recorder

export class FakeRecording {
  stopped = false
  settled: 'pending' | 'finished' | 'failed' = 'pending'

  constructor(
    readonly recorder: FakeRecorder,
    readonly options: RecordOptions,
    private readonly onSuccess: OnSuccess<string>,
    private readonly onError: OnError | undefined,
  ) {}

  /** Hands over the recorded file. */
  finish(path: string): void {
    this.settle('finished')
    this.onSuccess(path)
  }

  fail(code: number = BridgeErrorCode.Failed, message?: string): void {
    this.settle('failed')
    this.onError?.(bridgeError(code, message))
  }

  private settle(outcome: 'finished' | 'failed'): void {
    if (this.settled !== 'pending') throw new Error('this recording was already answered')
    this.settled = outcome
  }
}

export class FakeRecorder implements Recorder {
  readonly recordings: FakeRecording[] = []
  stopCount = 0

  constructor(private readonly service: FakeRecorderService) {}

  record(options: RecordOptions, onSuccess: OnSuccess<string>, onError?: OnError): void {
    const recording = new FakeRecording(this, { ...options }, onSuccess, onError)
    this.recordings.push(recording)
    this.service.recordings.push(recording)
  }

  stop(): void {
    this.stopCount += 1
    for (const recording of this.recordings) recording.stopped = true
  }

  /** The recording that has not been stopped yet, if any. */
  get running(): FakeRecording | undefined {
    return this.recordings.find((r) => !r.stopped && r.settled === 'pending')
  }
}

export class FakeRecorderService {
  /** Whether the phone has a recorder at all. */
  available = true
  /** Every recorder handed out, one per request. */
  readonly recorders: FakeRecorder[] = []
  /** Every recording started on any of them, in order. */
  readonly recordings: FakeRecording[] = []

  getRecorder(): Recorder | null {
    if (!this.available) return null
    const recorder = new FakeRecorder(this)
    this.recorders.push(recorder)
    return recorder
  }

  get requestCount(): number {
    return this.recorders.length
  }

  get lastRecording(): FakeRecording | undefined {
    return this.recordings[this.recordings.length - 1]
  }
}

// ---------------------------------------------------------------------------
// Uploader, downloader, installer

export class FakeUpload implements UploadTask {
  readonly fields: Record<string, string> = {}
  readonly files: UploadFilePart[] = []
  started = false
  aborted = false
  completed = false

  constructor(
    readonly request: UploadRequest,
    private readonly onComplete: (result: UploadResult) => void,
  ) {}

  addData(key: string, value: string): void {
    this.fields[key] = value
  }

  addFile(part: UploadFilePart): void {
    this.files.push({ ...part })
  }

  start(): void {
    this.started = true
  }

  abort(): void {
    if (this.aborted) return
    this.aborted = true
    if (this.started && !this.completed) this.respond(0, '')
  }

  /** Answers a started upload. */
  respond(status: number, responseText = ''): void {
    if (!this.started) throw new Error('the upload was never started')
    if (this.completed) throw new Error('the upload was already answered')
    this.completed = true
    this.onComplete({ status, responseText })
  }
}

export class FakeDownload {
  completed = false

  constructor(
    readonly url: string,
    private readonly onComplete: (result: DownloadResult) => void,
  ) {}

  complete(status: number, filename = status === 200 ? `_downloads/${this.url.split('/').pop() ?? ''}` : ''): void {
    if (this.completed) throw new Error('the download was already answered')
    this.completed = true
    this.onComplete({ status, filename })
  }
}

// ---------------------------------------------------------------------------
// Scanner

export class FakeScanner implements BarcodeScanner {
  started = false
  closed = false

  constructor(
    readonly options: ScannerOptions,
    private readonly onMarked: (result: ScanResult) => void,
    private readonly onError: OnError | undefined,
  ) {}

  start(): void {
    this.started = true
  }

  close(): void {
    this.closed = true
    this.started = false
  }

  /** Reports a recognised code; a scanner that is not running reports nothing. */
  mark(code: string, format: BarcodeFormat = 'EAN-13'): void {
    if (this.started && !this.closed) this.onMarked({ code, format })
  }

  fail(code: number = BridgeErrorCode.Failed, message?: string): void {
    this.onError?.(bridgeError(code, message))
  }
}

// ---------------------------------------------------------------------------
// Share and social login

export class FakeShareService implements ShareService {
  readonly description: string
  authenticated: boolean
  readonly authorizations: PendingCall<void>[] = []
  readonly sends: PendingCall<void, ShareMessage>[] = []

  constructor(readonly id: string, options: { authenticated?: boolean; description?: string } = {}) {
    this.authenticated = options.authenticated ?? true
    this.description = options.description ?? id
  }

  authorize(onSuccess: () => void, onError?: OnError): void {
    const call = new PendingCall<void>(undefined, () => {
      this.authenticated = true
      onSuccess()
    }, onError)
    this.authorizations.push(call)
  }

  send(message: ShareMessage, onSuccess: () => void, onError?: OnError): void {
    this.sends.push(new PendingCall<void, ShareMessage>(structuredClone(message), onSuccess, onError))
  }
}

export class FakeAuthService implements AuthService {
  readonly description: string
  /** Writable, so that a test can start from a result an earlier screen left behind. */
  authResult: AuthResult | null = null
  /** Every login asked for, with its options; answer one with `approve` / `refuse` or directly. */
  readonly logins: PendingCall<AuthResult, LoginOptions>[] = []
  /** Every logout asked for; the service forgets its result at once, answered or not. */
  readonly logouts: PendingCall<void>[] = []
  /** How often `clearAuthResult` was called. */
  clearCount = 0

  constructor(readonly id: string, options: { description?: string } = {}) {
    this.description = options.description ?? id
  }

  login(options: LoginOptions, onSuccess: OnSuccess<AuthResult>, onError?: OnError): void {
    this.logins.push(new PendingCall<AuthResult, LoginOptions>({ ...options }, (result) => {
      this.authResult = result
      onSuccess(result)
    }, onError))
  }

  logout(onSuccess?: () => void, onError?: OnError): void {
    this.authResult = null
    this.logouts.push(new PendingCall<void>(undefined, onSuccess, onError))
  }

  clearAuthResult(): void {
    this.clearCount += 1
    this.authResult = null
  }

  /** The login still waiting for an answer, if any. */
  get pendingLogin(): PendingCall<AuthResult, LoginOptions> | undefined {
    return this.logins.find((call) => call.pending)
  }

  /** The pupil agrees: the pending login succeeds with this openid. */
  approve(openid: string): void {
    this.requirePending().succeed({ openid })
  }

  /** The pending login fails; by default the pupil cancelled. */
  refuse(code: number = BridgeErrorCode.Cancelled, message?: string): void {
    this.requirePending().fail(code, message)
  }

  private requirePending(): PendingCall<AuthResult, LoginOptions> {
    const call = this.pendingLogin
    if (!call) throw new Error(`no login of ${this.id} is waiting for an answer`)
    return call
  }
}

/** The listing calls of a service kind, answered with the configured services. */
export class FakeServiceList<S> {
  readonly requests: PendingCall<S[]>[] = []

  constructor(public services: S[]) {}

  getServices(onSuccess: OnSuccess<S[]>, onError?: OnError): void {
    this.requests.push(new PendingCall<S[]>(undefined, onSuccess, onError))
  }

  /** Answers every pending listing with the configured services. */
  answer(): void {
    for (const call of this.requests) if (call.pending) call.succeed([...this.services])
  }

  fail(code: number = BridgeErrorCode.Failed): void {
    for (const call of this.requests) if (call.pending) call.fail(code)
  }

  byId(id: string): S | undefined {
    return this.services.find((s) => (s as { id: string }).id === id)
  }
}

// ---------------------------------------------------------------------------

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
  readonly audio: {
    createPlayer(src: string): FakePlayer
    /** Every player made, in order. */
    readonly players: FakePlayer[]
    lastPlayer(): FakePlayer | undefined
    /** The players made for one address. */
    playersFor(src: string): FakePlayer[]
  }
  readonly recorder: FakeRecorderService
  readonly uploader: {
    createUpload(request: UploadRequest, onComplete: (result: UploadResult) => void): FakeUpload
    readonly uploads: FakeUpload[]
    lastUpload(): FakeUpload | undefined
  }
  readonly downloader: {
    download(url: string, onComplete: (result: DownloadResult) => void): void
    readonly downloads: FakeDownload[]
  }
  readonly installer: {
    install(filename: string, onSuccess: () => void, onError?: OnError): void
    readonly installs: PendingCall<void, string>[]
  }
  readonly camera: {
    captureImage(options: CaptureOptions, onSuccess: OnSuccess<string>, onError?: OnError): void
    readonly captures: PendingCall<string, CaptureOptions>[]
  }
  readonly gallery: {
    pickImage(onSuccess: OnSuccess<string>, onError?: OnError): void
    readonly picks: PendingCall<string>[]
  }
  readonly files: {
    resolveLocalUrl(path: string, onSuccess: OnSuccess<string>, onError?: OnError): void
    readonly resolutions: PendingCall<string, string>[]
  }
  readonly images: {
    compress(options: CompressOptions, onSuccess: OnSuccess<CompressResult>, onError?: OnError): void
    readonly compressions: PendingCall<CompressResult, CompressOptions>[]
  }
  readonly scanner: {
    create(options: ScannerOptions, onMarked: (result: ScanResult) => void, onError?: OnError): FakeScanner
    readonly scanners: FakeScanner[]
  }
  readonly share: FakeServiceList<FakeShareService>
  readonly socialLogin: FakeServiceList<FakeAuthService>
  readonly apps: {
    isInstalled(app: InstalledAppQuery): boolean
    /** Package names and URL schemes of the installed apps; add or delete to change them. */
    installed: Set<string>
    /** Every question asked, in order. */
    readonly questions: InstalledAppQuery[]
  }
  readonly statusBar: {
    isImmersed(): boolean
    setStyle(style: StatusBarStyle): void
    immersed: boolean
    /** Every style asked for, in order. */
    readonly styles: StatusBarStyle[]
  }
  readonly backKey: {
    setHandler(handler: (() => void) | null): void
    readonly handler: (() => void) | null
  }
  readonly app: {
    quit(): void
    readonly quitCount: number
  }

  /** Makes a bridge created with `ready: false` ready and reports it. */
  makeReady(): void
  /** The app goes to the background ('pause') or comes back ('resume'). */
  fireLifecycle(event: LifecycleEvent): void
  lifecycleListenerCount(event: LifecycleEvent): number
  /** The phone's back key: runs the handler set last. Returns false when there is none. */
  pressBack(): boolean
}

export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  let ready = options.ready ?? true
  const readyListeners = new Set<() => void>()
  const lifecycle = new Listeners<Record<LifecycleEvent, void>>()

  const players: FakePlayer[] = []
  const uploads: FakeUpload[] = []
  const downloads: FakeDownload[] = []
  const installs: PendingCall<void, string>[] = []
  const captures: PendingCall<string, CaptureOptions>[] = []
  const picks: PendingCall<string>[] = []
  const resolutions: PendingCall<string, string>[] = []
  const compressions: PendingCall<CompressResult, CompressOptions>[] = []
  const scanners: FakeScanner[] = []
  const questions: InstalledAppQuery[] = []
  const styles: StatusBarStyle[] = []
  let backHandler: (() => void) | null = null
  let quitCount = 0

  const recorder = new FakeRecorderService()
  recorder.available = options.recorder ?? true

  const share = new FakeServiceList<FakeShareService>(
    (options.shareServices ?? []).map((s) => (typeof s === 'string' ? new FakeShareService(s) : s)),
  )
  const socialLogin = new FakeServiceList<FakeAuthService>(
    (options.authServices ?? []).map((s) => (typeof s === 'string' ? new FakeAuthService(s) : s)),
  )

  const os = { name: options.os ?? 'Android' }
  const apps = {
    installed: new Set(options.installedApps ?? []),
    questions,
    isInstalled(app: InstalledAppQuery): boolean {
      questions.push({ ...app })
      return apps.installed.has(os.name === 'iOS' ? app.iosScheme : app.androidPackage)
    },
  }

  const statusBar = {
    immersed: options.immersed ?? true,
    styles,
    isImmersed: (): boolean => statusBar.immersed,
    setStyle(style: StatusBarStyle): void {
      styles.push(style)
    },
  }

  return {
    get isReady() {
      return ready
    },
    onReady(listener: () => void): Unsubscribe {
      readyListeners.add(listener)
      return () => readyListeners.delete(listener)
    },
    os,
    lifecycle: {
      on: (event, listener) => lifecycle.on(event, listener),
      off: (event, listener) => lifecycle.off(event, listener),
    },
    audio: {
      players,
      createPlayer(src: string): FakePlayer {
        const player = new FakePlayer(src)
        players.push(player)
        return player
      },
      lastPlayer: () => players[players.length - 1],
      playersFor: (src: string) => players.filter((p) => p.sources.includes(src)),
    },
    recorder,
    uploader: {
      uploads,
      createUpload(request: UploadRequest, onComplete: (result: UploadResult) => void): FakeUpload {
        const upload = new FakeUpload({ ...request }, onComplete)
        uploads.push(upload)
        return upload
      },
      lastUpload: () => uploads[uploads.length - 1],
    },
    downloader: {
      downloads,
      download(url, onComplete) {
        downloads.push(new FakeDownload(url, onComplete))
      },
    },
    installer: {
      installs,
      install(filename, onSuccess, onError) {
        installs.push(new PendingCall<void, string>(filename, onSuccess, onError))
      },
    },
    camera: {
      captures,
      captureImage(options, onSuccess, onError) {
        captures.push(new PendingCall(options, onSuccess, onError))
      },
    },
    gallery: {
      picks,
      pickImage(onSuccess, onError) {
        picks.push(new PendingCall<string>(undefined, onSuccess, onError))
      },
    },
    files: {
      resolutions,
      resolveLocalUrl(path, onSuccess, onError) {
        resolutions.push(new PendingCall(path, onSuccess, onError))
      },
    },
    images: {
      compressions,
      compress(options, onSuccess, onError) {
        compressions.push(new PendingCall(options, onSuccess, onError))
      },
    },
    scanner: {
      scanners,
      create(options, onMarked, onError): FakeScanner {
        const scanner = new FakeScanner(options, onMarked, onError)
        scanners.push(scanner)
        return scanner
      },
    },
    share,
    socialLogin,
    apps,
    statusBar,
    backKey: {
      setHandler(handler) {
        backHandler = handler
      },
      get handler() {
        return backHandler
      },
    },
    app: {
      quit() {
        quitCount += 1
      },
      get quitCount() {
        return quitCount
      },
    },
    makeReady() {
      if (ready) return
      ready = true
      const listeners = [...readyListeners]
      readyListeners.clear()
      for (const listener of listeners) listener()
    },
    fireLifecycle(event) {
      lifecycle.emit(event, undefined)
    },
    lifecycleListenerCount: (event) => lifecycle.count(event),
    pressBack() {
      if (!backHandler) return false
      backHandler()
      return true
    },
  }
}
