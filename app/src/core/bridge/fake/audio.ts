import { Listeners } from '../listeners'
import type { AudioEvent, AudioEventMap, AudioPlayer, Unsubscribe } from '../types'
import { bridgeError } from './pending'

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

export interface FakeAudio {
  createPlayer(src: string): FakePlayer
  /** Every player made, in order. */
  readonly players: FakePlayer[]
  lastPlayer(): FakePlayer | undefined
  /** The players made for one address. */
  playersFor(src: string): FakePlayer[]
}

export function createFakeAudio(): FakeAudio {
  const players: FakePlayer[] = []
  return {
    players,
    createPlayer(src: string): FakePlayer {
      const player = new FakePlayer(src)
      players.push(player)
      return player
    },
    lastPlayer: () => players[players.length - 1],
    playersFor: (src: string) => players.filter((p) => p.sources.includes(src)),
  }
}
