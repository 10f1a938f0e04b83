import type { AudioBridge, BridgeError, RecordFormat, Unsubscribe } from '../../../core/bridge/types'
import type { CatalogBook } from '../../../components/catalog/types'
import type { ScreenContext } from '../../../core/context'
import type { NavTarget, Query } from '../../../core/router/location'
import { Beep, beepAddress } from './beep'
import { requestChapter, type ChapterSelection, type FollowItem } from './chapter'
import { chapterName } from './frame'
import { Countdown, Dots, type CountdownRecord } from './notices'
import { NO_RECORDER, RecorderSlot, recorderProblem, type RecordingHandle } from './recording'
import { ReplaceStr } from '../../../../../shared/replaceStr'
import { startScoring, type ScoringHandle, type ScoringOutcome } from './scoring'
import { ScrollToCurrent, type ScrollArea, type ScrollRule } from './scroll'
import { clearVol } from './silentClip'
import { RESULT_DELAY_MS, sendTestResult, submissionBody, type SubmissionTypeValue } from './submit'

/** The start notice of a chapter counts in seconds. */
export const START_TICK_MS = 1000

/** What every recording screen's state holds under the same names. */
export interface RecordScreenState {
  book: Pick<CatalogBook, 'appBookId'>
  /** The section type, sent with the report. */
  typeId: string | number
  menuname: string
  list: FollowItem[]
  /** A recorder file or scoring answer arriving while true is dropped. */
  isPause: boolean
  /** Why the recorder could not start, "" when it could. */
  recordProblem: string
  /** The start notice. */
  dialog: CountdownRecord
  /** The loading notice (chapter and report requests), and its dots. */
  loadingStatus: boolean
  loadingDots: string
}

export interface RecordCycleOptions {
  scroll: ScrollRule
  /** Whether the scorer hears the sentence without its speaker's name. */
  speakerRule: boolean
  submissionType: SubmissionTypeValue
}

/** Where a screen differs from the others; the cycle calls these at its turns. */
export interface RecordCycleHooks {
  /** Shows or hides the scoring notice. */
  scoringNotice(shown: boolean): void
  /** Writes the scoring notice's dots. */
  scoringDots(dots: string): void
  /** The sentence the screen marks. */
  currentIndex(): number
  setCurrentIndex(index: number): void
  /** The screen's stop, which ends the cycle; also called on leaving and when the recorder cannot start. */
  stop(): void
  /** The back arrow and the back key. */
  back(): void
  /** The app goes to the background. */
  background(): void
  /** On leaving, after the stop: what the screen alone holds (its players, its own notices and timers). */
  release?(): void
  /** A recording is no longer under way; `current` is false for the file of an earlier one. */
  recordingEnded(current: boolean): void
  /** The answer to the latest chapter request: its sentences, or null when there are none to show. */
  chapterLoaded(follows: FollowItem[] | null): void
  /** The scoring upload brought no usable answer. */
  noAnswer?(outcome: Extract<ScoringOutcome, { kind: 'noAnswer' }>): void
  /** The scorer refused the recording; the pupil has been told why. */
  refused(): void
  /** What the pupil is told of a refusal; the scorer's reason by default. */
  refusalText?(msg: string): string
  /** The recorder failed (after the screen's stop, when it was one the pupil can put right). */
  recordFailed?(error: BridgeError): void
  /** The current sentence has its score: what comes next. */
  scored(result: { index: number; score: number; cycle: number }): void
  /** The result screen of a submitted report. */
  resultScreen(reportId: string, selection: ChapterSelection | null): { path: NavTarget; query: Query }
}

/**
 * One record-and-score cycle of a recording screen: the beep, the pupil's
 * recording, its upload to the scorer, the score on the sentence; around it
 * the chapter request, the notices, the submission of the chapter's report.
 *
 * Each cycle has a number; every start and every stop changes it, so a
 * recorder file, a scoring answer or a beep's end that belongs to an earlier
 * cycle finds it changed and does nothing, and two cycles never run at once.
 * What happens between the cycles (a model recording, a wait, a retry, the
 * next sentence) is the screen's, through its hooks.
 */
export class RecordCycleClass {
  /** The start notice of a chapter. */
  readonly startNotice: Countdown
  private readonly scroll: ScrollToCurrent
  private area: ScrollArea | null = null
  private readonly recorder: RecorderSlot
  private readonly beep: Beep
  private readonly scoringDots: Dots
  private readonly loadingDots: Dots
  private players: AudioBridge | null | undefined
  private number = 0
  private recording: RecordingHandle | null = null
  private scoring: ScoringHandle | null = null
  /** Only the answer to the latest chapter request and the latest submission counts. */
  private chapterRequests = 0
  private submissions = 0
  private readonly unsubscribes: Unsubscribe[] = []
  private left = false

  constructor(
    private readonly state: RecordScreenState,
    private readonly ctx: ScreenContext,
    private readonly options: RecordCycleOptions,
    private readonly hooks: RecordCycleHooks,
  ) {
    this.scroll = new ScrollToCurrent(ctx.timers, options.scroll)
    this.recorder = new RecorderSlot(ctx)
    this.beep = new Beep(() => this.audio(), beepAddress(ctx.settings), ctx.log)
    this.startNotice = new Countdown(ctx.timers, state.dialog, START_TICK_MS)
    this.scoringDots = new Dots(ctx.timers, (dots) => hooks.scoringDots(dots))
    this.loadingDots = new Dots(ctx.timers, (dots) => (this.state.loadingDots = dots))
  }

  /** The number of the cycle that may act. */
  get current(): number {
    return this.number
  }

  get disposed(): boolean {
    return this.left
  }

  /** Once shown: the list to scroll, the recorder, the back rule, the status bar, the background rule. */
  load(area: ScrollArea | null): void {
    this.area = area
    this.recorder.request()
    this.ctx.shell.changeBack(() => this.hooks.back())
    this.ctx.shell.setStatusBarStyle('dark')
    const bridge = this.ctx.bridge.get()
    if (bridge) this.unsubscribes.push(bridge.lifecycle.on('pause', () => this.hooks.background()))
    this.beep.preload()
  }

  /** Leaving: nothing of the cycle survives, nothing of the screen sounds. */
  dispose(): void {
    if (this.left) return
    this.hooks.stop()
    this.left = true
    this.hooks.release?.()
    this.dropScoring()
    this.beep.close()
    this.scroll.cancel()
    this.scoringDots.stop()
    this.loadingDots.stop()
    this.recorder.dispose()
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.ctx.timers.cancelAll()
  }

  /**
   * The players of every sound of the screen (the context's: the phone's, or
   * the page's own in browser mode), chosen once.
   */
  audio(): AudioBridge | null {
    if (this.players === undefined) this.players = this.ctx.audio.get()
    return this.players
  }

  // -------------------------------------------------------------------------
  // Chapter

  /** Asks for the chapter's sentences; the answer to the latest request goes to `chapterLoaded`. */
  loadChapter(selection: ChapterSelection): void {
    this.state.menuname = chapterName(selection.menuPath ?? '', this.state.menuname)
    this.showLoading()
    const request = ++this.chapterRequests
    void requestChapter(this.ctx, selection).then((follows) => {
      if (this.left || request !== this.chapterRequests) return
      this.hideLoading()
      this.hooks.chapterLoaded(follows)
    })
  }

  setCurrent(index: number): void {
    this.hooks.setCurrentIndex(index)
    this.scrollToCurrent()
  }

  scrollToCurrent(): void {
    if (this.area) this.scroll.scrollTo(this.area, this.hooks.currentIndex())
  }

  // -------------------------------------------------------------------------
  // The cycle

  /** Starts a cycle: whatever an earlier one still waits for is let go. */
  beginCycle(): number {
    this.number += 1
    this.dropScoring()
    return this.number
  }

  /** The cycle pauses: nothing of it acts any more. */
  halt(): void {
    this.state.isPause = true
    this.number += 1
  }

  /** The cycle pauses, and neither the start notice nor the beep leads on. */
  stopCycle(): void {
    this.halt()
    this.startNotice.cancel()
    this.stopBeep()
  }

  /** Whether the cycle is still the one that may act (paused or not). */
  isCurrent(cycle: number): boolean {
    return !this.left && cycle === this.number
  }

  /** The beep before the pupil reads; `ended` runs once it has ended. */
  playBeep(ended: () => void): void {
    this.beep.play(ended)
  }

  /** Silences the beep; its end leads nowhere. */
  stopBeep(): void {
    this.beep.stop()
  }

  /** Asks the bridge for the recorder again. */
  requestRecorder(): void {
    this.recorder.request()
  }

  /**
   * The pupil reads: the recording of the cycle starts. False when there is no
   * recorder; the screen has then been stopped with the reason.
   */
  record(cycle: number): boolean {
    this.state.recordProblem = ''
    const handle = this.recorder.record(
      (path, format) => this.recordDone(handle, cycle, path, format),
      (error) => this.recordFailed(handle, error),
    )
    if (!handle) {
      this.ctx.log.debug('no recorder to record with')
      this.recording = null
      this.recordFailed(null, NO_RECORDER)
      return false
    }
    this.recording = handle
    return true
  }

  /** The stop button: the recording ends and its file follows. */
  stopRecording(): void {
    this.recording?.stop()
  }

  /** Stops a recording in progress; its file is dropped. */
  dropRecording(): void {
    const recording = this.recording
    this.recording = null
    if (recording) {
      recording.drop()
      recording.stop()
    }
  }

  /**
   * A recorder failure. One that the pupil can put right (no microphone, no
   * permission) stops the screen with the reason, so that the next start
   * tries again once it is; any other only ends the recording.
   */
  private recordFailed(handle: RecordingHandle | null, error: BridgeError): void {
    this.ctx.log.debug('recording failed', error.code, error.message)
    if (handle !== this.recording) return
    this.recording = null
    this.hooks.recordingEnded(true)
    const problem = recorderProblem(error.code)
    if (problem) {
      this.hooks.stop()
      this.state.recordProblem = problem
    }
    this.hooks.recordFailed?.(error)
  }

  /** The file; dropped when the cycle was paused or has ended meanwhile. */
  private recordDone(handle: RecordingHandle | null, cycle: number, path: string, format: RecordFormat): void {
    const current = handle === this.recording
    if (current) this.recording = null
    this.hooks.recordingEnded(current)
    if (this.left || this.state.isPause || cycle !== this.number) {
      this.ctx.log.debug('recording dropped')
      return
    }
    this.upload(path, format, cycle)
  }

  /** Sends the recording of the current sentence to the scorer. */
  upload(path: string, format: RecordFormat, cycle: number = this.number): void {
    this.recorder.request()
    const item = this.state.list[this.hooks.currentIndex()]
    if (!item) return
    // Recorded again: the marks of the last scoring no longer describe the sentence.
    delete item.wordScores
    this.dropScoring()
    this.hooks.scoringNotice(true)
    this.scoringDots.start()
    const refText = ReplaceStr(item.text, { speakerRule: this.options.speakerRule })
    let handle: ScoringHandle | null = null
    handle = startScoring(this.ctx, { refText, audioType: format, path }, (outcome) => this.scored(handle, cycle, outcome))
    if (!handle) {
      this.hideScoring()
      return
    }
    this.scoring = handle
  }

  /** The scorer's answer: the score goes on the sentence, and the screen decides. */
  private scored(handle: ScoringHandle | null, cycle: number, outcome: ScoringOutcome): void {
    if (handle !== this.scoring || this.left) return
    this.scoring = null
    this.hideScoring()
    if (outcome.kind === 'noAnswer') {
      this.hooks.noAnswer?.(outcome)
      return
    }
    if (this.state.isPause || cycle !== this.number) {
      this.ctx.log.debug('score dropped')
      return
    }
    if (outcome.kind === 'refused') {
      this.ctx.ui.toast(this.hooks.refusalText ? this.hooks.refusalText(outcome.msg) : outcome.msg)
      this.hooks.refused()
      return
    }
    const index = this.hooks.currentIndex()
    const item = this.state.list[index]
    if (!item) return
    item.score = outcome.score
    item.recordPath = outcome.recordPath
    item.fluency = outcome.fluency
    item.wordScores = outcome.words
    this.hooks.scored({ index, score: outcome.score, cycle })
  }

  hideScoring(): void {
    this.hooks.scoringNotice(false)
    this.scoringDots.stop()
  }

  private dropScoring(): void {
    if (!this.scoring) return
    this.scoring.drop()
    this.scoring = null
    this.hideScoring()
  }

  // -------------------------------------------------------------------------
  // Submission

  /** The chapter's report, and 1500 ms after its id the result screen. */
  submit(selection: ChapterSelection | null): void {
    const body = submissionBody({
      appBookId: this.state.book.appBookId,
      selection,
      typeId: this.options.submissionType,
      classTypeId: this.state.typeId,
      list: this.state.list,
    })
    if (!body) return
    clearVol(this.ctx)
    this.showLoading()
    const submission = ++this.submissions
    void sendTestResult(this.ctx, body).then((reportId) => {
      if (this.left || submission !== this.submissions) return
      this.hideLoading()
      if (reportId === null) return
      this.ctx.timers.after(RESULT_DELAY_MS, () => {
        const result = this.hooks.resultScreen(reportId, selection)
        this.ctx.nav.go(result.path, result.query)
      })
    })
  }

  private showLoading(): void {
    this.state.loadingStatus = true
    this.loadingDots.start()
  }

  private hideLoading(): void {
    this.state.loadingStatus = false
    this.loadingDots.stop()
  }
}
