import type { AudioBridge, AudioPlayer } from '../../../core/bridge/types'
import type { Settings } from '../../../core/config/settings'
import type { Logger } from '../../../core/log'

/** The beep before every recording, on the book-resource server. */
export const BEEP_PATH = '/audio/tip.mp3'

export function beepAddress(settings: Settings): string {
  return settings.roots.bookOnlineApi + BEEP_PATH
}

/**
 * The beep, on a player of its own that keeps the sound loaded: it is the
 * same sound before every recording, and it must follow the model recording
 * without waiting for the network.
 */
export class Beep {
  private player: AudioPlayer | null = null
  private failed = false
  private onEnded: (() => void) | null = null

  constructor(
    private readonly audio: () => AudioBridge | null,
    private readonly src: string,
    private readonly log: Logger,
  ) {}

  /** Loads the sound ahead of its first use. */
  preload(): void {
    this.ensure()
  }

  /** Plays the beep from its start at full volume; `ended` runs once when it has ended. */
  play(ended: () => void): void {
    const player = this.ensure()
    if (!player) return
    if (this.failed) {
      this.failed = false
      player.setSource(this.src)
    }
    this.onEnded = ended
    player.stop()
    player.setVolume(1)
    player.play()
  }

  /** Silences the beep; its end is not reported. */
  stop(): void {
    this.onEnded = null
    this.player?.stop()
  }

  close(): void {
    this.onEnded = null
    this.player?.close()
    this.player = null
  }

  private ensure(): AudioPlayer | null {
    if (this.player) return this.player
    const audio = this.audio()
    if (!audio) return null
    const player = audio.createPlayer(this.src)
    player.on('ended', () => {
      const ended = this.onEnded
      this.onEnded = null
      ended?.()
    })
    player.on('error', (error) => {
      this.log.debug('beep not played', error.code)
      this.failed = true
      this.onEnded = null
    })
    this.player = player
    return player
  }
}
