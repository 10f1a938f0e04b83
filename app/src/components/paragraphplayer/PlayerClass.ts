import type { AudioPlayer, Unsubscribe } from '../../core/bridge/types'
import type { ScreenContext } from '../../core/context'
import { StoreKey } from '../../core/store/keys'
import { whole } from '../../core/values'
import { nextSpeed, SPEED_TEXT } from '../listenplayer/speed'
import { GetParagraphIndex } from './lrc'
import { AudioTimeFormat, progressPercent } from './readerRules'
import type { PlayerEvents, PlayerState, PlayingRecord } from './types'

export const PLAY_ERROR_TEXT = '播放出错'
/** Next at the last text (and the end of the last text in sequential play). */
export const NO_NEXT_TEXT = '没有更多了'
/** Previous at the first text. */
export const NO_PREVIOUS_TEXT = '没有更多了!'

/**
 * The paragraph audio player: one platform player for every article, the
 * position read as the paragraph being spoken, previous and next by article
 * number, sequential or loop play (kept in the local store), three speeds,
 * the language button and the background rule (to the background: pause;
 * back: play, whatever the pupil had done).
 */
export class PlayerClass {
  /** The platform player, made at the first recording and reused. */
  audioAN: AudioPlayer | null = null
  private playerEvents: Unsubscribe[] = []
  private lifecycle: Unsubscribe[] = []
  private disposed = false

  constructor(
    private readonly state: PlayerState,
    /** The host's record of what plays. */
    private readonly record: PlayingRecord,
    private readonly ctx: ScreenContext,
    private readonly events: PlayerEvents,
  ) {}

  /** The screen is shown: follow the app to the background and back. */
  Start(): void {
    if (this.disposed || this.lifecycle.length) return
    const bridge = this.ctx.bridge.get()
    if (!bridge) return
    this.lifecycle.push(
      bridge.lifecycle.on('pause', () => {
        this.state.audioConfig.isPlay = false
        this.audioAN?.pause()
      }),
      bridge.lifecycle.on('resume', () => {
        this.state.audioConfig.isPlay = true
        this.audioAN?.play()
      }),
    )
  }

  /** Loads `url` and plays it from the start while `isPlay`; the buttons follow the article number. */
  AudioPlay(url: string): void {
    if (this.disposed) return
    const config = this.state.audioConfig
    const stored = this.ctx.store.getJson<{ aIPlayMode?: unknown }>(StoreKey.aIPlayModes)
    if (stored && typeof stored === 'object' && typeof stored.aIPlayMode === 'boolean') config.sequence = stored.aIPlayMode
    let player = this.audioAN
    if (!player) {
      const players = this.ctx.audio.get()
      if (!players) {
        this.ctx.log.debug('no audio players for the text')
        return
      }
      player = players.createPlayer(url)
      this.audioAN = player
      this.listen(player)
    } else {
      player.setSource(url)
    }
    player.setPlaybackRate(config.speed)
    player.setVolume(1)
    config.progress = 0
    if (config.isPlay) player.play()
    else player.pause()
    this.setButtons()
  }

  /** A position update: the paragraph spoken, the times and the bar. */
  ChangePlayTime(position: number): void {
    try {
      const config = this.state.audioConfig
      config.currentTimeSecond = position
      const index = GetParagraphIndex(this.record.caption, position, this.record.currentPargraphIndex)
      this.record.currentPargraphIndex = index
      this.events.paragraphIndex(index)
      const duration = this.audioAN?.getDuration() ?? Number.NaN
      config.currentTime = AudioTimeFormat(Math.round(position))
      config.totalTime = AudioTimeFormat(duration)
      config.progress = progressPercent(position, duration)
    } catch (error) {
      this.ctx.log.debug('position update not shown', error)
    }
  }

  /**
   * The end of a recording. Loop play loads the same text again; sequential
   * play the next one. After the last text sequential play stops there with
   * "没有更多了": the text waits at its start for the play button instead of
   * playing again and again unasked.
   */
  AutoNextArticle(): void {
    const config = this.state.audioConfig
    if (!config.sequence) {
      this.pauseIfPlaying()
      this.events.changeArticleIndex(this.record.currentArticleIndex)
      return
    }
    if (whole(this.record.currentArticleIndex) >= whole(this.record.totalArticleNum)) {
      this.ctx.ui.toast(NO_NEXT_TEXT)
      config.isPlay = false
      this.audioAN?.pause()
      this.audioAN?.seekTo(0)
      return
    }
    this.NextArticle()
  }

  /** Next: the following text; at the last one "没有更多了" and the same text again. */
  NextArticle(): void {
    const record = this.record
    if (whole(record.currentArticleIndex) >= whole(record.totalArticleNum)) {
      this.ctx.ui.toast(NO_NEXT_TEXT)
    } else {
      record.currentArticleIndex = whole(record.currentArticleIndex) + 1
      this.setButtons()
    }
    this.pauseIfPlaying()
    this.events.changeArticleIndex(record.currentArticleIndex)
  }

  PrevArticle(): void {
    const record = this.record
    if (!(whole(record.currentArticleIndex) > 1)) {
      this.ctx.ui.toast(NO_PREVIOUS_TEXT)
      return
    }
    record.currentArticleIndex = whole(record.currentArticleIndex) - 1
    this.setButtons()
    this.pauseIfPlaying()
    this.events.changeArticleIndex(record.currentArticleIndex)
  }

  /** A greyed button does nothing. */
  Next(): void {
    if (!this.state.audioConfig.nextButtonDisable) this.NextArticle()
  }

  Previous(): void {
    if (!this.state.audioConfig.upButtonDisable) this.PrevArticle()
  }

  IsPlay(): void {
    const config = this.state.audioConfig
    if (config.isPlay) this.audioAN?.pause()
    else this.audioAN?.play()
    config.isPlay = !config.isPlay
  }

  /** The bar let go at `progress` percent. */
  ChangeProgressBar(progress: number): void {
    const player = this.audioAN
    if (!player) return
    const config = this.state.audioConfig
    config.progress = progress
    const duration = player.getDuration()
    if (Number.isFinite(duration)) player.seekTo(Math.round((progress / 100) * duration))
    if (config.isPlay) player.play()
    else player.pause()
  }

  Changelan(): void {
    this.state.isEnglish = !this.state.isEnglish
    this.events.toChangelan(this.state.isEnglish)
  }

  /** The play mode, stored at once. */
  ChangeType(): void {
    const config = this.state.audioConfig
    config.sequence = !config.sequence
    this.ctx.store.setJson(StoreKey.aIPlayModes, { aIPlayMode: config.sequence })
  }

  ChangeSpeed(): void {
    const config = this.state.audioConfig
    const step = nextSpeed(config.speed, SPEED_TEXT)
    config.speed = step.speed
    config.speedText = step.text
    this.audioAN?.setPlaybackRate(step.speed)
  }

  ToggleMore(): void {
    this.state.getMore = !this.state.getMore
  }

  /** "目录". */
  ShowCatalog(): void {
    this.state.getMore = false
    this.events.showCatalog()
  }

  pause(): void {
    this.audioAN?.pause()
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const off of this.lifecycle.splice(0)) off()
    for (const off of this.playerEvents.splice(0)) off()
    this.audioAN?.pause()
    this.audioAN?.close()
    this.audioAN = null
  }

  private listen(player: AudioPlayer): void {
    this.playerEvents = [
      player.on('timeupdate', (position) => this.ChangePlayTime(position)),
      player.on('ended', () => this.AutoNextArticle()),
      player.on('error', (error) => {
        this.ctx.log.debug('text recording not played', error.code, error.message)
        this.ctx.ui.toast(PLAY_ERROR_TEXT)
      }),
    ]
  }

  private pauseIfPlaying(): void {
    if (this.state.audioConfig.isPlay) this.audioAN?.pause()
  }

  private setButtons(): void {
    const config = this.state.audioConfig
    const index = whole(this.record.currentArticleIndex)
    config.upButtonDisable = !(index > 1)
    config.nextButtonDisable = !(index < whole(this.record.totalArticleNum))
  }
}
