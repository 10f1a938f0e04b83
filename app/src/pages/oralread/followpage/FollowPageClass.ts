import type { AudioPlayer, RecordFormat } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import type { TimerId } from '../../../core/timers'
import type { ChapterSelection, FollowItem } from '../kit/chapter'
import { MODE_TABS, passedPathtype, speakingBack, type SpeakingMode } from '../kit/frame'
import { Countdown } from '../kit/notices'
import { RecordCycleClass } from '../kit/RecordCycleClass'
import type { ScoringOutcome } from '../kit/scoring'
import { FOLLOW_SCROLL, type ScrollArea } from '../kit/scroll'
import { clearVol } from '../kit/silentClip'
import { nextSpeed } from '../kit/speed'
import { SubmissionType } from '../kit/submit'
import type { FollowPageState } from './types'

export { START_TICK_MS } from '../kit/RecordCycleClass'

/** From the end of the model recording to the beep; also from a chapter's answer to its start notice. */
export const STEP_MS = 50
/** The play button starts the sentence this long after the tap. */
export const PLAY_BUTTON_DELAY_MS = 500
/** The retry notice counts in ticks of 1.5 s. */
export const RETRY_TICK_MS = 1500

/** Follow-reading's cycle: the scorer hears the sentence only, not who says it. */
const FOLLOW_CYCLE = { scroll: FOLLOW_SCROLL, speakerRule: true, submissionType: SubmissionType.follow } as const

/** What the screen's one player is playing. */
type Playback = 'model' | 'replay' | 'own'

/**
 * Follow-reading: for each sentence the model recording, a beep, the pupil's
 * recording, its score; 60 moves on, less repeats the sentence after the
 * retry notice, and the last pass submits the chapter's report.
 *
 * Every interruption (pause, jump, chapter, tab, back, background, leaving)
 * goes through `pause`, which also ends the current cycle: a recorder file,
 * a scoring answer, a player's end or a timer that belongs to an earlier
 * cycle finds the cycle number changed and does nothing, so two cycles never
 * run at once. A tap that starts a cycle while a notice counts (play, jump,
 * record by hand) takes the notice away and goes ahead at once.
 */
export class FollowPageClass {
  private readonly cycle: RecordCycleClass
  private readonly retryNotice: Countdown
  private audio: AudioPlayer | null = null
  private playback: Playback | null = null
  /** The 50 ms steps (`allTime`). */
  private stepTimer: TimerId | null = null
  private playButtonTimer: TimerId | null = null

  constructor(
    private readonly state: FollowPageState,
    private readonly ctx: ScreenContext,
  ) {
    this.cycle = new RecordCycleClass(state, ctx, FOLLOW_CYCLE, {
      currentIndex: () => this.state.currentIndex,
      setCurrentIndex: (index) => (this.state.currentIndex = index),
      stop: () => this.pause(),
      back: () => this.GoBack(),
      background: () => this.Background(),
      release: () => {
        this.retryNotice.cancel()
        this.cancelPlayButton()
        this.stopPlayback()
      },
      recordingEnded: (current) => {
        if (current) this.state.recordmodel = false
      },
      chapterLoaded: (follows) => this.startChapter(follows),
      noAnswer: (outcome) => this.noAnswer(outcome),
      refused: () => {
        this.state.config.playState = false
        this.state.isPause = true
      },
      scored: ({ index, score }) => this.scored(index, score),
      resultScreen: (reportId, selection) => ({
        path: RoutePath.oralreadFollowend,
        query: {
          reportid: reportId,
          appBookId: this.state.book.appBookId,
          menuPath: selection?.menuPath ?? '',
          classId: 1,
          typeId: this.state.typeId,
          pathtype: passedPathtype(this.state.pathtype),
        },
      }),
      scoringNotice: (shown) => (this.state.fileloadingStatus = shown),
      scoringDots: (dots) => (this.state.fileloadingDots = dots),
    })
    this.retryNotice = new Countdown(ctx.timers, state.score_dialog, RETRY_TICK_MS, () => this.state.isPause)
  }

  /** Once shown: the list to scroll, the recorder, the back rule, the status bar, the background rule. */
  PageLoad(area: ScrollArea | null): void {
    this.cycle.load(area)
  }

  /** Leaving: nothing of the cycle survives, nothing of the screen sounds. */
  dispose(): void {
    this.cycle.dispose()
  }

  // -------------------------------------------------------------------------
  // Chapter

  /** The catalogue's `toArticle`: load that chapter and start it after its start notice. */
  chooseMenu(selection: ChapterSelection): void {
    this.pause()
    this.cancelNotices()
    this.cancelPlayButton()
    this.state.getFollowData_Par = selection
    this.cycle.loadChapter(selection)
  }

  private startChapter(follows: FollowItem[] | null): void {
    if (follows === null) return
    this.state.list = follows
    if (follows.length === 0) return
    this.stepTimer = this.ctx.timers.after(STEP_MS, () => {
      this.stepTimer = null
      this.cycle.setCurrent(0)
      this.state.recordmodel = false
      this.state.isPause = false
      this.cycle.requestRecorder()
      this.cycle.startNotice.start(() => this.play())
    })
  }

  // -------------------------------------------------------------------------
  // The cycle

  /** Step 1: the current sentence's model recording. */
  play(): void {
    const cycle = this.cycle.beginCycle()
    this.stopPlayback()
    this.stopRecorder()
    this.state.config.playState = true
    this.state.recordProblem = ''
    clearVol(this.ctx)
    const item = this.state.list[this.state.currentIndex]
    // A sentence without a model recording plays nothing: the cycle stops here.
    if (!item?.audio) return
    this.startPlayer(item.audio, 'model', () => this.modelEnded(cycle))
  }

  /** Step 2: 50 ms after the model recording, the beep. */
  private modelEnded(cycle: number): void {
    this.state.config.originalPlayState = false
    if (!this.live(cycle)) return
    this.cancelStep()
    this.stepTimer = this.ctx.timers.after(STEP_MS, () => {
      this.stepTimer = null
      if (this.live(cycle)) this.cycle.playBeep(() => this.BeginRecord(cycle))
    })
  }

  /** Step 3: the beep has ended, the pupil reads; a recorder that cannot start pauses the cycle with the reason. */
  BeginRecord(cycle: number = this.cycle.current): void {
    if (!this.live(cycle)) return
    if (this.cycle.record(cycle)) this.state.recordmodel = true
  }

  /** Step 4: the stop button. */
  stopRecord(): void {
    this.state.recordmodel = false
    this.cycle.stopRecording()
  }

  /** Step 5: the file, sent to the scorer. */
  UploadAudio(path: string, format: RecordFormat, cycle: number = this.cycle.current): void {
    this.cycle.upload(path, format, cycle)
  }

  /** The cycle stops without a message; the play button starts the sentence again. */
  private noAnswer(outcome: Extract<ScoringOutcome, { kind: 'noAnswer' }>): void {
    if (outcome.reason === 'status') this.state.recordmodel = false
  }

  /** Step 6: the score decides. */
  private scored(index: number, score: number): void {
    if (score >= this.state.config.testconfig.allowminscore) {
      if (index < this.state.list.length - 1) {
        this.cycle.setCurrent(index + 1)
        this.state.recordmodel = false
        this.play()
      } else {
        this.endFollow()
      }
      return
    }
    this.retryNotice.start(() => {
      this.state.recordmodel = false
      this.play()
    })
  }

  /**
   * The one gate of every interruption: the cycle pauses, its step timer and
   * start notice go, the model recording stops, a recording in progress
   * stops and its file will be dropped.
   */
  pause(): void {
    this.cycle.stopCycle()
    this.cancelStep()
    if (this.audio && this.state.config.playState) {
      if (this.playback === 'replay') this.state.config.originalPlayState = false
      this.stopPlayback()
      this.state.config.playState = false
    }
    this.stopRecorder()
  }

  // -------------------------------------------------------------------------
  // The pupil's controls

  /** The play/pause button. */
  goPlay(): void {
    const config = this.state.config
    if (config.recordPlayState || config.originalPlayState) return
    if (this.state.recordmodel) {
      this.cycle.halt()
      this.stopRecorder()
      return
    }
    if (config.playState) {
      this.pause()
      return
    }
    this.cycle.halt()
    this.cancelNotices()
    if (this.playButtonTimer !== null) return
    this.playButtonTimer = this.ctx.timers.after(PLAY_BUTTON_DELAY_MS, () => {
      this.playButtonTimer = null
      this.state.isPause = false
      this.play()
    })
  }

  /** A tap on a sentence: that sentence from its model recording. */
  SkipPlay(index: number): void {
    if (index < 0 || index >= this.state.list.length) return
    this.cancelNotices()
    this.cancelPlayButton()
    this.cycle.setCurrent(index)
    this.state.config.originalPlayState = false
    this.state.config.recordPlayState = false
    this.pause()
    this.state.isPause = false
    this.play()
  }

  /** The model button: the model recording once more, only while paused; nothing follows it. */
  playOne(): void {
    if (!this.state.isPause) return
    const item = this.state.list[this.state.currentIndex]
    if (!item?.audio) return
    const config = this.state.config
    config.recordPlayState = false
    config.originalPlayState = true
    config.playState = true
    clearVol(this.ctx)
    this.startPlayer(item.audio, 'replay', () => {
      config.originalPlayState = false
      config.playState = false
    })
  }

  /** The microphone: record the current sentence straight away, only while paused. */
  Record(): void {
    if (!this.state.isPause) return
    this.cancelNotices()
    this.cancelPlayButton()
    // The recording must not hear a replay or the pupil's own voice from the speaker.
    this.stopOwnSound()
    this.state.isPause = false
    this.BeginRecord(this.cycle.beginCycle())
  }

  /** The own-recording button: the pupil's scored recording, only while paused. */
  playRecord(): void {
    if (!this.state.isPause) return
    const item = this.state.list[this.state.currentIndex]
    if (!item?.recordPath || this.state.recordmodel) return
    const config = this.state.config
    config.playState = false
    config.originalPlayState = false
    this.stopRecorder()
    config.recordPlayState = true
    this.startPlayer(item.recordPath, 'own', () => {
      config.recordPlayState = false
    })
  }

  /** The speed button: the label at once, the speed from the next playback on. */
  changePlaySpeed(): void {
    this.state.config.playSpeed = nextSpeed(this.state.config.playSpeed.speed)
  }

  getChinese(): void {
    this.state.config.isTranslate = !this.state.config.isTranslate
  }

  showCatalog(): void {
    this.state.catalogOpen = true
  }

  hideCatalog(): void {
    this.state.catalogOpen = false
  }

  /** A mode tab, this screen's own included: pause, silent clip, and the tab's screen (this one stays, paused). */
  ChooseTab(mode: SpeakingMode): void {
    this.pause()
    clearVol(this.ctx)
    if (mode === 'follow') return
    const tab = MODE_TABS.find((t) => t.mode === mode)
    if (!tab) return
    this.ctx.nav.go(tab.path, {
      appBookId: this.state.book.appBookId,
      classId: 1,
      typeId: this.state.typeId,
      pathtype: passedPathtype(this.state.pathtype),
    })
  }

  /** Back arrow and back key. */
  GoBack(): void {
    speakingBack(this.ctx, () => this.pause(), this.state.book.appBookId ?? null)
  }

  /** The app goes to the background: everything stops, and nothing resumes by itself. */
  Background(): void {
    this.pause()
    this.cancelPlayButton()
    this.stopOwnSound()
  }

  // -------------------------------------------------------------------------
  // Submission

  /** After the last sentence: the report, and 1500 ms after its id the result screen. */
  endFollow(): void {
    this.cycle.submit(this.state.getFollowData_Par)
  }

  // -------------------------------------------------------------------------

  private live(cycle: number): boolean {
    return this.cycle.isCurrent(cycle) && !this.state.isPause
  }

  private startPlayer(src: string, kind: Playback, ended: () => void): void {
    this.stopPlayback()
    const audio = this.cycle.audio()
    if (!audio || this.cycle.disposed) return
    const player = audio.createPlayer(src)
    this.audio = player
    this.playback = kind
    player.setVolume(1)
    // A speed chosen while something plays applies from the next playback on.
    player.setPlaybackRate(this.state.config.playSpeed.speed)
    player.on('ended', () => {
      if (player === this.audio) ended()
    })
    player.on('error', (error) => {
      if (player !== this.audio) return
      this.ctx.log.debug(`${kind} recording not played`, error.code, error.message)
      // The pupil's controls must not stay locked behind a sound that never ends.
      if (kind === 'replay') {
        this.state.config.originalPlayState = false
        this.state.config.playState = false
      } else if (kind === 'own') {
        this.state.config.recordPlayState = false
      }
    })
    player.play()
  }

  private stopPlayback(): void {
    if (!this.audio) return
    this.audio.stop()
    this.audio.close()
    this.audio = null
    this.playback = null
  }

  /** A replay or the pupil's own recording stops, with its indicator. */
  private stopOwnSound(): void {
    if (this.playback === 'replay') {
      this.state.config.originalPlayState = false
      this.state.config.playState = false
      this.stopPlayback()
    } else if (this.playback === 'own') {
      this.state.config.recordPlayState = false
      this.stopPlayback()
    }
  }

  /** Stops a recording in progress; its file is dropped. */
  private stopRecorder(): void {
    this.cycle.dropRecording()
    this.state.recordmodel = false
  }

  private cancelNotices(): void {
    this.cycle.startNotice.cancel()
    this.retryNotice.cancel()
  }

  private cancelStep(): void {
    this.ctx.timers.cancel(this.stepTimer)
    this.stepTimer = null
  }

  private cancelPlayButton(): void {
    this.ctx.timers.cancel(this.playButtonTimer)
    this.playButtonTimer = null
  }
}
