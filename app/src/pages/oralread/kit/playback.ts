/**
 * The players of the screens that let the pupil hear recordings: one
 * recording of a list at a time (`RowPlayer`), or a list of recordings one
 * after the other (`SequencePlayer`). Each owns one audio player of the
 * context (the phone's, or the page's in browser mode) and writes where it
 * stands into a record of the screen's state, which the view draws.
 */
import type { AudioBridge, AudioPlayer, Unsubscribe } from '../../../core/bridge/types'
import type { Logger } from '../../../core/log'
import type { TimerBag, TimerId } from '../../../core/timers'

/** One audio player, made for the first address and given each later one. */
class OnePlayer {
  private player: AudioPlayer | null = null
  private readonly unsubscribes: Unsubscribe[] = []
  private closed = false

  constructor(
    private readonly audio: () => AudioBridge | null,
    private readonly events: { ended(): void; canplay?(duration: number): void },
    private readonly log: Logger,
  ) {}

  /** Plays `src` from its start. */
  start(src: string): void {
    if (this.closed) return
    if (!this.player) {
      const audio = this.audio()
      if (!audio) return
      const player = audio.createPlayer(src)
      this.player = player
      this.unsubscribes.push(
        player.on('ended', () => this.events.ended()),
        player.on('canplay', () => this.events.canplay?.(player.getDuration())),
        // A recording that cannot be played never ends: the screen waits for the next tap.
        player.on('error', (error) => this.log.debug('recording not played', error.code)),
      )
    } else {
      this.player.setSource(src)
    }
    this.player.play()
  }

  pause(): void {
    this.player?.pause()
  }

  resume(): void {
    this.player?.resume()
  }

  /** Stopped and rewound. */
  stop(): void {
    this.player?.stop()
  }

  position(): number {
    return this.player?.getPosition() ?? 0
  }

  /** The source cleared: the player keeps nothing loaded. */
  clear(): void {
    if (!this.player) return
    this.player.stop()
    this.player.setSource('')
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.player?.close()
    this.player = null
  }
}

/** Which recording of a list is selected (-1 none) and whether it sounds. */
export interface RowPlayback {
  current: number
  playing: boolean
}

export const rowPlayback = (): RowPlayback => ({ current: -1, playing: false })

export interface RowPlayerOptions {
  /** Whether the recording stays selected after its end (the result screens) or nothing is (the challenge). */
  keepOnEnd: boolean
  /** A recording was heard to its end. */
  ended?(index: number): void
}

/**
 * One recording of a list at a time. A tap on a recording that is not the
 * selected one stops whatever sounds, selects it and plays it from its
 * start; a tap on the selected one pauses it while it sounds and goes on
 * with it otherwise (from its start once it has ended).
 */
export class RowPlayer {
  private readonly player: OnePlayer
  private finished = false

  constructor(
    audio: () => AudioBridge | null,
    private readonly state: RowPlayback,
    log: Logger,
    private readonly options: RowPlayerOptions,
  ) {
    this.player = new OnePlayer(audio, { ended: () => this.ended() }, log)
  }

  tap(index: number, src: string): void {
    if (index === this.state.current) {
      if (this.state.playing) {
        this.player.pause()
        this.state.playing = false
      } else if (this.finished) {
        this.play(index, src)
      } else {
        this.player.resume()
        this.state.playing = true
      }
      return
    }
    this.player.stop()
    this.play(index, src)
  }

  /** Nothing sounds and nothing is selected. */
  stop(): void {
    this.player.stop()
    this.state.current = -1
    this.state.playing = false
    this.finished = false
  }

  close(): void {
    this.player.close()
  }

  private play(index: number, src: string): void {
    this.state.current = index
    this.state.playing = true
    this.finished = false
    this.player.start(src)
  }

  private ended(): void {
    const index = this.state.current
    this.state.playing = false
    if (this.options.keepOnEnd) {
      this.finished = true
    } else {
      this.state.current = -1
    }
    if (index >= 0) this.options.ended?.(index)
  }
}

/** Where a sequence stands: the recording that sounds or comes next (null when idle), and whether one sounds. */
export interface SequencePlayback {
  index: number | null
  playing: boolean
}

export const sequencePlayback = (): SequencePlayback => ({ index: null, playing: false })

export interface SequenceOptions {
  /** The wait between two recordings; 0: the next starts at once. */
  gapMs?: number
  /** The recording at `index` starts. */
  started?(index: number): void
  /** It can play; its duration in seconds (NaN when unknown). */
  canplay?(duration: number): void
  /** The recording at `index` has ended (before the wait for the next). */
  ended?(index: number): void
  /** The last one has ended; the sequence is idle again. */
  finished?(): void
}

/**
 * A list of recordings, one after the other: a tap while idle starts at the
 * first, a tap while one sounds pauses it, a tap while paused goes on with
 * it. Entries without an address are passed over. During the wait between
 * two recordings a tap starts the next one at once, so that two never sound
 * together.
 */
export class SequencePlayer {
  private readonly player: OnePlayer
  private list: readonly string[] = []
  private gap: TimerId | null = null

  constructor(
    audio: () => AudioBridge | null,
    private readonly state: SequencePlayback,
    private readonly timers: Pick<TimerBag, 'after' | 'cancel'>,
    log: Logger,
    private readonly options: SequenceOptions = {},
  ) {
    this.player = new OnePlayer(audio, { ended: () => this.ended(), canplay: (d) => this.options.canplay?.(d) }, log)
  }

  get idle(): boolean {
    return this.state.index === null
  }

  /** The position of the recording that sounds, in seconds. */
  position(): number {
    return this.player.position()
  }

  toggle(list: readonly string[]): void {
    if (this.state.index === null) {
      this.list = list
      const first = this.next(0)
      if (first !== null) this.play(first)
      return
    }
    if (this.gap !== null) {
      this.timers.cancel(this.gap)
      this.gap = null
      this.play(this.state.index)
      return
    }
    if (this.state.playing) {
      this.player.pause()
      this.state.playing = false
    } else {
      this.player.resume()
      this.state.playing = true
    }
  }

  /** Back to idle: nothing sounds, the next start is at the first recording. */
  stop(): void {
    this.timers.cancel(this.gap)
    this.gap = null
    this.player.stop()
    this.state.index = null
    this.state.playing = false
  }

  /** Back to idle with the player's source cleared. */
  reset(): void {
    this.stop()
    this.player.clear()
  }

  close(): void {
    this.stop()
    this.player.close()
  }

  private next(from: number): number | null {
    for (let i = from; i < this.list.length; i++) if (this.list[i]) return i
    return null
  }

  private play(index: number): void {
    this.state.index = index
    this.state.playing = true
    this.options.started?.(index)
    this.player.start(this.list[index])
  }

  private ended(): void {
    const index = this.state.index
    if (index === null) return
    this.state.playing = false
    this.options.ended?.(index)
    const following = this.next(index + 1)
    if (following === null) {
      this.state.index = null
      this.options.finished?.()
      return
    }
    const gapMs = this.options.gapMs ?? 0
    if (gapMs <= 0) {
      this.play(following)
      return
    }
    this.state.index = following
    this.gap = this.timers.after(gapMs, () => {
      this.gap = null
      this.play(following)
    })
  }
}
