import { Listeners } from './listeners'
import { BridgeErrorCode, type AudioEvent, type AudioEventMap, type AudioPlayer, type Unsubscribe } from './types'

/** The part of HTMLAudioElement the player uses (a stub in tests). */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'currentTime'
  | 'duration'
  | 'volume'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>

/** Media element events and the player events they become. */
const forwarded = ['canplay', 'playing', 'ended', 'error', 'timeupdate'] as const

/**
 * An audio player over one media element, with the bridge's player interface:
 * the emulated phone plays through it, and so does browser mode, which has no
 * bridge. Events of the element become the bridge's player events; an address that cannot be played reports one error
 * per source, however many ways the element finds to say so.
 */
export class MediaElementPlayer implements AudioPlayer {
  private readonly listeners = new Listeners<AudioEventMap>()
  private readonly handlers: [string, () => void][] = []
  private rate = 1
  private closed = false
  private errorReported = false

  constructor(
    private currentSrc: string,
    private readonly el: AudioElementLike,
    private readonly resolve: (src: string) => string,
    private readonly onClose: (player: MediaElementPlayer) => void = () => {},
  ) {
    for (const name of forwarded) {
      const handler = (): void => this.forward(name)
      el.addEventListener(name, handler)
      this.handlers.push([name, handler])
    }
    el.preload = 'auto'
    this.load(currentSrc)
  }

  get src(): string {
    return this.currentSrc
  }

  setSource(src: string): void {
    if (this.closed) return
    this.currentSrc = src
    this.load(src)
  }

  play(): void {
    if (this.closed) return
    let started: Promise<void> | undefined
    try {
      started = this.el.play()
    } catch (error) {
      this.refused(error)
      return
    }
    // Older engines return nothing; newer ones reject when playback is refused.
    started?.catch((error: unknown) => this.refused(error))
  }

  pause(): void {
    if (!this.closed) this.el.pause()
  }

  resume(): void {
    this.play()
  }

  stop(): void {
    if (this.closed) return
    this.el.pause()
    this.el.currentTime = 0
  }

  seekTo(seconds: number): void {
    if (this.closed || !Number.isFinite(seconds)) return
    this.el.currentTime = Math.max(0, seconds)
  }

  getPosition(): number {
    return this.el.currentTime
  }

  getDuration(): number {
    const duration = this.el.duration
    // A stream without a known end reports Infinity; to callers it is still unknown.
    return Number.isFinite(duration) ? duration : Number.NaN
  }

  setVolume(volume: number): void {
    if (this.closed || Number.isNaN(volume)) return
    this.el.volume = Math.min(1, Math.max(0, volume))
  }

  getVolume(): number {
    return this.el.volume
  }

  setPlaybackRate(rate: number): void {
    if (this.closed || !(rate > 0)) return
    this.rate = rate
    this.applyRate()
  }

  getPlaybackRate(): number {
    return this.rate
  }

  on<K extends AudioEvent>(event: K, listener: (payload: AudioEventMap[K]) => void): Unsubscribe {
    if (this.closed) return () => {}
    return this.listeners.on(event, listener)
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.listeners.clear()
    for (const [name, handler] of this.handlers) this.el.removeEventListener(name, handler)
    this.el.pause()
    // Dropping the source releases the decoder and the network connection.
    this.el.removeAttribute('src')
    this.el.load()
    this.onClose(this)
  }

  private load(src: string): void {
    this.errorReported = false
    this.el.src = this.resolve(src)
    this.el.load()
    // Loading resets the element's rate to its default rate, so set both.
    this.applyRate()
  }

  private applyRate(): void {
    this.el.defaultPlaybackRate = this.rate
    this.el.playbackRate = this.rate
    this.el.preservesPitch = true
  }

  private forward(name: (typeof forwarded)[number]): void {
    if (this.closed) return
    switch (name) {
      case 'error': {
        const mediaError = this.el.error
        this.reportError(
          mediaError?.code ?? BridgeErrorCode.Failed,
          mediaError?.message || `the sound at ${this.currentSrc} cannot be played`,
        )
        break
      }
      case 'timeupdate':
        this.listeners.emit('timeupdate', this.el.currentTime)
        break
      default:
        this.listeners.emit(name, undefined)
    }
  }

  private refused(error: unknown): void {
    const name = (error as { name?: unknown } | null)?.name
    // A pause or a new source before playback started is not a failure.
    if (name === 'AbortError' || this.closed) return
    const message = (error as { message?: unknown } | null)?.message
    const text = typeof message === 'string' && message ? message : 'playback was refused'
    // A refusal by the autoplay rule is worth reporting each time; an
    // unplayable source is reported by the element's error event as well.
    if (name === 'NotAllowedError') this.listeners.emit('error', { code: BridgeErrorCode.Failed, message: text })
    else this.reportError(BridgeErrorCode.Failed, text)
  }

  private reportError(code: number, message: string): void {
    if (this.errorReported) return
    this.errorReported = true
    this.listeners.emit('error', { code, message })
  }
}
