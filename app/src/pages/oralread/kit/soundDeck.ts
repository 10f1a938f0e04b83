import type { AudioBridge, AudioPlayer, BridgeError, Unsubscribe } from '../../../core/bridge/types'

export interface SoundDeckEvents {
  /** The sound that was asked for last has ended. */
  ended(): void
  /** The sound that was asked for last cannot be played. */
  error(error: BridgeError): void
}

/**
 * The model recordings of a chapter on two players: one sounds, the other
 * holds the recording that comes next, already loaded, so the next sentence
 * starts without waiting for the network. Only the player that was asked to
 * play last is ever heard or reported: starting one pauses the other.
 */
export class SoundDeck {
  private active: AudioPlayer | null = null
  private spare: AudioPlayer | null = null
  private readonly unsubscribes: Unsubscribe[] = []
  private closed = false
  /** Players whose current source failed to play. */
  private readonly failed = new WeakSet<AudioPlayer>()

  constructor(
    private readonly audio: () => AudioBridge | null,
    private readonly events: SoundDeckEvents,
  ) {}

  /** Plays `src` from `position` seconds at `rate`, at full volume. */
  play(src: string, position: number, rate: number): void {
    const player = this.take(src)
    if (!player) return
    this.spare?.pause()
    player.setVolume(1)
    player.seekTo(position)
    player.setPlaybackRate(rate)
    player.play()
  }

  /** Loads `src` on the silent player, for the next `play`. */
  preload(src: string): void {
    if (this.closed || !src || this.active?.src === src || this.spare?.src === src) return
    if (this.spare) this.load(this.spare, src)
    else this.spare = this.create(src)
  }

  /** Pauses what sounds; the position in seconds where it stopped (0 when nothing sounded). */
  pause(): number {
    this.spare?.pause()
    if (!this.active) return 0
    this.active.pause()
    return this.active.getPosition()
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.active?.close()
    this.spare?.close()
    this.active = null
    this.spare = null
  }

  /** The player for `src`, made the active one. */
  private take(src: string): AudioPlayer | null {
    if (this.closed || !src) return null
    if (this.active?.src === src) {
      // A failed source gets another try, so that a failure is reported for every attempt.
      if (this.failed.has(this.active)) this.load(this.active, src)
      return this.active
    }
    let player = this.spare
    if (player) {
      if (player.src !== src || this.failed.has(player)) this.load(player, src)
    } else {
      player = this.create(src)
      if (!player) return null
    }
    this.spare = this.active
    this.active = player
    return player
  }

  private load(player: AudioPlayer, src: string): void {
    this.failed.delete(player)
    player.setSource(src)
  }

  private create(src: string): AudioPlayer | null {
    const audio = this.audio()
    if (!audio) return null
    const player = audio.createPlayer(src)
    this.unsubscribes.push(
      player.on('ended', () => {
        if (player === this.active) this.events.ended()
      }),
      player.on('error', (error) => {
        this.failed.add(player)
        if (player === this.active) this.events.error(error)
      }),
    )
    return player
  }
}
