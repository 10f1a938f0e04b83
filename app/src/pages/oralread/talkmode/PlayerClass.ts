import type { AudioBridge, BridgeError, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import type { TimerId } from '../../../core/timers'
import { SoundDeck } from '../kit/soundDeck'
import { nextSpeed } from '../kit/speed'
import type { PlayerConfig } from './types'

/** From the player being shown to the first sentence. */
export const START_DELAY_MS = 2000
/** The pause between two sentences. */
export const GAP_MS = 1000
/** The index the player is given when the screen is left: no sentence has it. */
export const LEFT_INDEX = 10000

export const PLAYER_TEXT = {
  /** The translation toggle while translations are hidden, and while they are shown. */
  hidden: '英中',
  shown: '中英',
  catalog: '目录',
} as const

/** What the player needs from the read-aloud screen. */
export interface PlayerHost {
  /** The model recordings of the chapter shown, in order. */
  playList(): readonly string[]
  /** The player moved to this item (mark it, scroll to it). */
  reportIndex(index: number): void
  /** Translations shown or hidden. */
  reportTranslate(shown: boolean): void
  /** The last item has ended. */
  end(): void
  /** Open or close the catalogue sheet. */
  setCatalogOpen(open: boolean): void
  catalogOpen(): boolean
  /** Players for the model recordings: the bridge's, or the page's in browser mode. */
  audio(): AudioBridge | null
}

/**
 * The read-aloud player: plays the chapter's model recordings one after the
 * other with a gap between them, pauses and continues where it stopped,
 * changes speed, toggles translations and opens the catalogue.
 */
export class PlayerClass {
  private readonly deck: SoundDeck
  private startTimer: TimerId | null = null
  private gapTimer: TimerId | null = null
  private preloadTimer: TimerId | null = null
  private readonly unsubscribes: Unsubscribe[] = []
  private disposed = false
  /** Some sentence has been asked to play. */
  private started = false

  constructor(
    private readonly config: PlayerConfig,
    private readonly ctx: ScreenContext,
    private readonly host: PlayerHost,
  ) {
    this.deck = new SoundDeck(() => host.audio(), {
      ended: () => this.playEnd(),
      error: (error) => this.playFailed(error),
    })
  }

  /**
   * The player is shown: it plays after the start delay (closing the
   * catalogue plays anyway), and pauses when the app goes to the background.
   */
  Start(): void {
    this.startTimer = this.ctx.timers.after(START_DELAY_MS, () => {
      this.startTimer = null
      // Once the pupil has started a sentence the player is theirs; nothing sounds behind the open catalogue.
      if (this.started || this.host.catalogOpen()) return
      this.Play()
    })
    const bridge = this.ctx.bridge.get()
    if (bridge) {
      const onPause = (): void => {
        // A start still to come would sound from the background; the pupil starts again with the play button.
        this.cancelStart()
        this.Pause()
      }
      this.unsubscribes.push(bridge.lifecycle.on('pause', onPause))
    }
  }

  /** Plays the item at `config.currentIndex` from `config.currentTime`; nothing when there is no such item. */
  Play(): void {
    if (this.disposed) return
    const list = this.host.playList()
    const index = this.config.currentIndex
    const src = list[index]
    if (src === undefined) return
    // What sounds now decides what comes next: a gap still pending would cut it off.
    this.cancelGap()
    this.config.playState = true
    this.started = true
    this.host.reportIndex(index)
    this.deck.play(src, this.config.currentTime, this.config.playSpeed)
    const next = list[index + 1]
    if (next !== undefined) this.deck.preload(next)
  }

  Pause(): void {
    this.config.playState = false
    this.cancelGap()
    this.config.currentTime = this.deck.pause()
  }

  /** The play/pause button. */
  goPlay(): void {
    if (this.config.playState) this.Pause()
    else this.Play()
  }

  /** The item that sounds has ended: the end screen after the last one, else the next one after the gap. */
  playEnd(): void {
    if (this.config.currentIndex >= this.host.playList().length - 1) {
      this.host.end()
      return
    }
    this.cancelGap()
    this.gapTimer = this.ctx.timers.after(GAP_MS, () => {
      this.gapTimer = null
      this.nextMusic()
    })
  }

  nextMusic(): void {
    this.config.currentIndex += 1
    this.config.currentTime = 0
    this.Play()
  }

  /** A tap on an item: it plays from its start. */
  SkipPlay(index: number): void {
    this.config.currentIndex = index
    this.config.currentTime = 0
    this.cancelGap()
    this.Play()
  }

  /** The speed button; a sentence that sounds starts again from where it was last stopped, at the new speed. */
  changePlaySpeed(): void {
    const step = nextSpeed(this.config.playSpeed)
    this.config.playSpeed = step.speed
    this.config.speedText = step.text
    if (this.config.playState) this.Play()
  }

  getChinese(): void {
    this.config.isTranslate = !this.config.isTranslate
    this.host.reportTranslate(this.config.isTranslate)
  }

  /** "目录": the sheet opens and the sound waits, still counted as playing. */
  showCatalog(): void {
    this.host.setCatalogOpen(true)
    this.cancelGap()
    if (this.config.playState) this.config.currentTime = this.deck.pause()
  }

  /** The sheet closes and the player plays, whether or not it played before. */
  hideCatalog(): void {
    this.host.setCatalogOpen(false)
    this.Play()
  }

  /**
   * A new chapter has arrived: back to its first item, and silence. When the
   * old chapter was sounding (the catalogue had closed before the chapter
   * came), the new one plays at once from its first item.
   */
  Reset(playOn: boolean): void {
    this.cancelGap()
    this.deck.pause()
    this.config.currentIndex = 0
    this.config.currentTime = 0
    this.config.playState = false
    this.ctx.timers.cancel(this.preloadTimer)
    this.preloadTimer = null
    if (playOn) {
      this.Play()
      return
    }
    // The first recording loads once the chapter's text has been painted: the
    // start delay leaves it time enough, and the text is not held up by it.
    const first = this.host.playList()[0]
    if (first === undefined) return
    this.preloadTimer = this.ctx.timers.afterPaint(() => {
      this.preloadTimer = null
      this.deck.preload(first)
    })
  }

  /** The screen is left: a pending gap finds no item, and nothing sounds any more. */
  dispose(): void {
    if (this.disposed) return
    this.config.currentIndex = LEFT_INDEX
    this.cancelStart()
    this.cancelGap()
    this.ctx.timers.cancel(this.preloadTimer)
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.deck.pause()
    this.deck.close()
    this.disposed = true
  }

  private playFailed(error: BridgeError): void {
    this.ctx.log.debug('model recording not played', error.code, error.message)
    // The sentence produces no end: playback stops on it until the pupil plays again.
    this.config.playState = false
  }

  private cancelStart(): void {
    this.ctx.timers.cancel(this.startTimer)
    this.startTimer = null
  }

  private cancelGap(): void {
    this.ctx.timers.cancel(this.gapTimer)
    this.gapTimer = null
  }
}
