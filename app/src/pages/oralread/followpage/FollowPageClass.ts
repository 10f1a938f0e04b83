import type { AudioBridge, AudioPlayer, BridgeError, RecordFormat, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import type { TimerId } from '../../../core/timers'
import { Beep, beepAddress } from '../kit/beep'
import { requestChapter, type ChapterSelection } from '../kit/chapter'
import { chapterName, MODE_TABS, passedPathtype, speakingBack, type SpeakingMode } from '../kit/frame'
import { Countdown, Dots } from '../kit/notices'
import { RECORDER_PROBLEM_TEXT, RecorderSlot, recorderProblem, type RecordingHandle } from '../kit/recording'
import { ReplaceStr } from '../../../../../shared/replaceStr'
import { startScoring, type ScoringHandle, type ScoringOutcome } from '../kit/scoring'
import { FOLLOW_SCROLL, ScrollToCurrent, type ScrollArea } from '../kit/scroll'
import { clearVol } from '../kit/silentClip'
import { nextSpeed } from '../kit/speed'
import { RESULT_DELAY_MS, sendTestResult, submissionBody, SubmissionType } from '../kit/submit'
import type { FollowPageState } from './types'

/** From the end of the model recording to the beep; also from a chapter's answer to its start notice. */
export const STEP_MS = 50
/** The play button starts the sentence this long after the tap. */
export const PLAY_BUTTON_DELAY_MS = 500
/** The start notice counts in seconds, the retry notice in ticks of 1.5 s. */
export const START_TICK_MS = 1000
export const RETRY_TICK_MS = 1500

export interface FollowPageOptions {
  /** Players on the page itself, for browser mode, where there is no bridge. */
  pageAudio?: () => AudioBridge
}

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
  private readonly scroll: ScrollToCurrent
  private area: ScrollArea | null = null
  private readonly recorder: RecorderSlot
  private readonly beep: Beep
  private readonly startNotice: Countdown
  private readonly retryNotice: Countdown
  private readonly scoringDots: Dots
  private readonly loadingDots: Dots
  private audio: AudioPlayer | null = null
  private playback: Playback | null = null
  private players: AudioBridge | null | undefined
  /** The 50 ms steps (`allTime`). */
  private stepTimer: TimerId | null = null
  private playButtonTimer: TimerId | null = null
  /** The number of the cycle that may act; bumped by every interruption and every start. */
  private cycle = 0
  private recording: RecordingHandle | null = null
  private scoring: ScoringHandle | null = null
  /** Only the answer to the latest chapter request and the latest submission counts. */
  private chapterRequests = 0
  private submissions = 0
  private readonly unsubscribes: Unsubscribe[] = []
  private disposed = false

  constructor(
    private readonly state: FollowPageState,
    private readonly ctx: ScreenContext,
    private readonly options: FollowPageOptions = {},
  ) {
    this.scroll = new ScrollToCurrent(ctx.timers, FOLLOW_SCROLL)
    this.recorder = new RecorderSlot(ctx)
    this.beep = new Beep(() => this.audioBridge(), beepAddress(ctx.settings), ctx.log)
    this.startNotice = new Countdown(ctx.timers, state.dialog, START_TICK_MS)
    this.retryNotice = new Countdown(ctx.timers, state.score_dialog, RETRY_TICK_MS, () => this.state.isPause)
    this.scoringDots = new Dots(ctx.timers, (dots) => (this.state.fileloadingDots = dots))
    this.loadingDots = new Dots(ctx.timers, (dots) => (this.state.loadingDots = dots))
  }

  /** Once shown: the list to scroll, the recorder, the back rule, the status bar, the background rule. */
  PageLoad(area: ScrollArea | null): void {
    this.area = area
    this.recorder.request()
    this.ctx.utils.changeBack(() => this.GoBack())
    this.ctx.utils.setStatusBarStyle('dark')
    const bridge = this.ctx.bridge.get()
    if (bridge) this.unsubscribes.push(bridge.lifecycle.on('pause', () => this.Background()))
    this.beep.preload()
  }

  /** Leaving: nothing of the cycle survives, nothing of the screen sounds. */
  dispose(): void {
    if (this.disposed) return
    this.pause()
    this.disposed = true
    this.cancelNotices()
    this.cancelPlayButton()
    this.dropScoring()
    this.stopPlayback()
    this.beep.close()
    this.scroll.cancel()
    this.scoringDots.stop()
    this.loadingDots.stop()
    this.recorder.dispose()
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.ctx.timers.cancelAll()
  }

  // -------------------------------------------------------------------------
  // Chapter

  /** The catalogue's `toArticle`: load that chapter and start it after its start notice. */
  chooseMenu(selection: ChapterSelection): void {
    this.pause()
    this.cancelNotices()
    this.cancelPlayButton()
    this.showLoading()
    this.state.getFollowData_Par = selection
    this.state.menuname = chapterName(selection.menuPath ?? '', this.state.menuname)
    const request = ++this.chapterRequests
    void requestChapter(this.ctx, selection).then((follows) => {
      if (this.disposed || request !== this.chapterRequests) return
      this.hideLoading()
      if (follows === null) return
      this.state.list = follows
      if (follows.length === 0) return
      this.stepTimer = this.ctx.timers.after(STEP_MS, () => {
        this.stepTimer = null
        this.setCurrent(0)
        this.state.recordmodel = false
        this.state.isPause = false
        this.recorder.request()
        this.startNotice.start(() => this.play())
      })
    })
  }

  // -------------------------------------------------------------------------
  // The cycle

  /** Step 1: the current sentence's model recording. */
  play(): void {
    const cycle = this.beginCycle()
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
      if (this.live(cycle)) this.beep.play(() => this.BeginRecord(cycle))
    })
  }

  /** Step 3: the beep has ended, the pupil reads. */
  BeginRecord(cycle: number = this.cycle): void {
    if (!this.live(cycle)) return
    this.state.recordProblem = ''
    const handle = this.recorder.record(
      (path, format) => this.recordDone(handle, cycle, path, format),
      (error) => this.recordFailed(handle, error),
    )
    if (!handle) {
      this.ctx.log.debug('no recorder to record with')
      this.cannotRecord(RECORDER_PROBLEM_TEXT.noMicrophone)
      return
    }
    this.recording = handle
    this.state.recordmodel = true
  }

  /** Step 4: the stop button. */
  stopRecord(): void {
    this.state.recordmodel = false
    this.recording?.stop()
  }

  private recordFailed(handle: RecordingHandle | null, error: BridgeError): void {
    this.ctx.log.debug('recording failed', error.code, error.message)
    if (handle !== this.recording) return
    // Nothing is being recorded any more; the stop button would stop nothing.
    this.recording = null
    this.state.recordmodel = false
    const problem = recorderProblem(error.code)
    if (problem) this.cannotRecord(problem)
  }

  /**
   * The recorder cannot start (no microphone, no permission): the pupil is
   * told why, and the cycle pauses, so that the microphone or the play
   * button tries again once it is put right.
   */
  private cannotRecord(problem: string): void {
    this.pause()
    this.state.recordProblem = problem
  }

  /** Step 5: the file; dropped when the cycle was paused or has ended meanwhile. */
  private recordDone(handle: RecordingHandle | null, cycle: number, path: string, format: RecordFormat): void {
    if (handle === this.recording) {
      this.recording = null
      this.state.recordmodel = false
    }
    if (this.disposed || this.state.isPause || cycle !== this.cycle) {
      this.ctx.log.debug('recording dropped')
      return
    }
    this.UploadAudio(path, format, cycle)
  }

  UploadAudio(path: string, format: RecordFormat, cycle: number = this.cycle): void {
    this.recorder.request()
    const item = this.state.list[this.state.currentIndex]
    if (!item) return
    // Recorded again: the marks of the last scoring no longer describe the sentence.
    delete item.wordScores
    this.dropScoring()
    this.state.fileloadingStatus = true
    this.scoringDots.start()
    let handle: ScoringHandle | null = null
    handle = startScoring(this.ctx, { refText: ReplaceStr(item.text, { speakerRule: true }), audioType: format, path }, (outcome) =>
      this.scored(handle, cycle, outcome),
    )
    if (!handle) {
      this.hideScoring()
      return
    }
    this.scoring = handle
  }

  /** Step 6: the score decides. */
  private scored(handle: ScoringHandle | null, cycle: number, outcome: ScoringOutcome): void {
    if (handle !== this.scoring || this.disposed) return
    this.scoring = null
    this.hideScoring()
    if (outcome.kind === 'noAnswer') {
      // The cycle stops without a message; the play button starts the sentence again.
      if (outcome.reason === 'status') this.state.recordmodel = false
      return
    }
    if (this.state.isPause || cycle !== this.cycle) {
      this.ctx.log.debug('score dropped')
      return
    }
    if (outcome.kind === 'refused') {
      this.ctx.ui.toast(outcome.msg)
      this.state.config.playState = false
      this.state.isPause = true
      return
    }
    const index = this.state.currentIndex
    const item = this.state.list[index]
    if (!item) return
    item.score = outcome.score
    item.recordPath = outcome.recordPath
    item.fluency = outcome.fluency
    item.wordScores = outcome.words
    if (outcome.score >= this.state.config.testconfig.allowminscore) {
      if (index < this.state.list.length - 1) {
        this.setCurrent(index + 1)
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
    this.state.isPause = true
    this.cycle += 1
    this.cancelStep()
    this.startNotice.cancel()
    this.beep.stop()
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
      this.state.isPause = true
      this.cycle += 1
      this.stopRecorder()
      return
    }
    if (config.playState) {
      this.pause()
      return
    }
    this.state.isPause = true
    this.cycle += 1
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
    this.setCurrent(index)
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
    this.BeginRecord(this.beginCycle())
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
    const selection = this.state.getFollowData_Par
    const body = submissionBody({
      appBookId: this.state.book.appBookId,
      selection,
      typeId: SubmissionType.follow,
      classTypeId: this.state.typeId,
      list: this.state.list,
    })
    if (!body) return
    clearVol(this.ctx)
    this.showLoading()
    const submission = ++this.submissions
    void sendTestResult(this.ctx, body).then((reportId) => {
      if (this.disposed || submission !== this.submissions) return
      this.hideLoading()
      if (reportId === null) return
      this.ctx.timers.after(RESULT_DELAY_MS, () => {
        this.ctx.nav.go(RoutePath.oralreadFollowend, {
          reportid: reportId,
          appBookId: this.state.book.appBookId,
          menuPath: selection?.menuPath ?? '',
          classId: 1,
          typeId: this.state.typeId,
          pathtype: passedPathtype(this.state.pathtype),
        })
      })
    })
  }

  // -------------------------------------------------------------------------

  /** Starts a cycle: whatever an earlier one still waits for is let go. */
  private beginCycle(): number {
    this.cycle += 1
    this.dropScoring()
    return this.cycle
  }

  private live(cycle: number): boolean {
    return !this.disposed && cycle === this.cycle && !this.state.isPause
  }

  private setCurrent(index: number): void {
    this.state.currentIndex = index
    if (this.area) this.scroll.scrollTo(this.area, index)
  }

  private startPlayer(src: string, kind: Playback, ended: () => void): void {
    this.stopPlayback()
    const audio = this.audioBridge()
    if (!audio || this.disposed) return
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
    const recording = this.recording
    this.recording = null
    if (recording) {
      recording.drop()
      recording.stop()
    }
    this.state.recordmodel = false
  }

  private dropScoring(): void {
    if (!this.scoring) return
    this.scoring.drop()
    this.scoring = null
    this.hideScoring()
  }

  private hideScoring(): void {
    this.state.fileloadingStatus = false
    this.scoringDots.stop()
  }

  private showLoading(): void {
    this.state.loadingStatus = true
    this.loadingDots.start()
  }

  private hideLoading(): void {
    this.state.loadingStatus = false
    this.loadingDots.stop()
  }

  private cancelNotices(): void {
    this.startNotice.cancel()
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

  private audioBridge(): AudioBridge | null {
    if (this.players === undefined) this.players = this.ctx.bridge.get()?.audio ?? this.options.pageAudio?.() ?? null
    return this.players
  }
}
