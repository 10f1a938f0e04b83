import type { AudioBridge, BridgeError, RecordFormat, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import type { TimerId } from '../../../core/timers'
import { Beep, beepAddress } from '../kit/beep'
import { requestChapter, type ChapterSelection } from '../kit/chapter'
import { chapterName, MODE_TABS, passedPathtype, speakingBack, type SpeakingMode } from '../kit/frame'
import { Countdown, Dots } from '../kit/notices'
import { NO_RECORDER, RecorderSlot, recorderProblem, type RecordingHandle } from '../kit/recording'
import { ReplaceStr } from '../../../../../shared/replaceStr'
import { startScoring, type ScoringHandle, type ScoringOutcome } from '../kit/scoring'
import { ScrollToCurrent, TEST_SCROLL, type ScrollArea } from '../kit/scroll'
import { clearVol } from '../kit/silentClip'
import { RESULT_DELAY_MS, sendTestResult, submissionBody, SubmissionType } from '../kit/submit'
import { GO_BACK, type TestPageState } from './types'

/** From the start of a sentence to its beep (`ditimer`). */
export const BEEP_WAIT_MS = 1000
/** From a sentence's score to the next sentence, whatever the score. */
export const NEXT_SENTENCE_MS = 1500
export const START_TICK_MS = 1000

export const LEAVE_TEXT = {
  message: '是否放弃本次测试，放弃后成绩将清空？',
  leave: '放弃',
  stay: '取消',
} as const

export const RECORD_HINT = {
  idle: '点击播放，继续录音',
  recording: '点击话筒，结束录音',
} as const

/**
 * Test mode: for each sentence a beep after a second's wait, the pupil's
 * recording without the model, its score, and 1.5 s later the next sentence
 * whatever the score; after the last one the test's report.
 *
 * The stop operation (stop button, background, a new chapter, a leave) ends
 * the current cycle: a beep, recorder file, scoring answer or timer of an
 * earlier cycle finds the cycle number changed and does nothing, so no
 * sentence starts behind the pupil's back. A start tap while the start
 * notice counts or a recording is being scored takes over: the notice goes,
 * the pending score is let go, and the current sentence starts again.
 */
export class TestPageClass {
  private readonly scroll: ScrollToCurrent
  private area: ScrollArea | null = null
  private readonly recorder: RecorderSlot
  private readonly beep: Beep
  private readonly startNotice: Countdown
  private readonly scoringDots: Dots
  private readonly loadingDots: Dots
  private players: AudioBridge | null | undefined
  private beepTimer: TimerId | null = null
  private nextTimer: TimerId | null = null
  private cycle = 0
  private recording: RecordingHandle | null = null
  private scoring: ScoringHandle | null = null
  private chapterRequests = 0
  private submissions = 0
  private readonly unsubscribes: Unsubscribe[] = []
  private disposed = false

  constructor(
    private readonly state: TestPageState,
    private readonly ctx: ScreenContext,
  ) {
    this.scroll = new ScrollToCurrent(ctx.timers, TEST_SCROLL)
    this.recorder = new RecorderSlot(ctx)
    this.beep = new Beep(() => this.audioBridge(), beepAddress(ctx.settings), ctx.log)
    this.startNotice = new Countdown(ctx.timers, state.dialog, START_TICK_MS)
    this.scoringDots = new Dots(ctx.timers, (dots) => (this.state.upDots = dots))
    this.loadingDots = new Dots(ctx.timers, (dots) => (this.state.loadingDots = dots))
  }

  /** Once shown: the list to scroll, the recorder, the back action with confirmation, the background rule. */
  PageLoad(area: ScrollArea | null): void {
    this.area = area
    this.recorder.request()
    this.ctx.utils.changeBack(() => this.goBack())
    this.ctx.utils.setStatusBarStyle('dark')
    const bridge = this.ctx.bridge.get()
    if (bridge) this.unsubscribes.push(bridge.lifecycle.on('pause', () => this.StopTest()))
    this.beep.preload()
  }

  dispose(): void {
    if (this.disposed) return
    this.StopTest()
    this.disposed = true
    this.dropScoring()
    this.scroll.cancel()
    this.beep.close()
    this.scoringDots.stop()
    this.loadingDots.stop()
    this.recorder.dispose()
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.ctx.timers.cancelAll()
  }

  // -------------------------------------------------------------------------
  // Chapter

  ChooseMenu(selection: ChapterSelection): void {
    this.StopTest()
    this.state.menuinfo = selection
    this.state.menuname = chapterName(selection.menuPath ?? '', this.state.menuname)
    this.showLoading()
    const request = ++this.chapterRequests
    void requestChapter(this.ctx, selection).then((follows) => {
      if (this.disposed || request !== this.chapterRequests) return
      this.hideLoading()
      if (!follows || follows.length === 0) return
      this.state.list = follows
      this.setCurrent(0)
      this.startNotice.start(() => this.beginFollow())
    })
  }

  // -------------------------------------------------------------------------
  // The cycle

  /** Step 1: the test runs; a second later the beep. */
  beginFollow(): void {
    this.cycle += 1
    const cycle = this.cycle
    this.startNotice.cancel()
    this.cancelTimers()
    this.dropScoring()
    this.beep.stop()
    if (this.state.config.recordmodel) this.stopRecorder()
    this.state.config.isplayaudio = true
    this.state.recordProblem = ''
    this.beepTimer = this.ctx.timers.after(BEEP_WAIT_MS, () => {
      this.beepTimer = null
      if (this.live(cycle)) this.beep.play(() => this.BeginRecord(cycle))
    })
  }

  /** Step 2: the beep has ended, the pupil reads. */
  BeginRecord(cycle: number = this.cycle): void {
    if (this.disposed || cycle !== this.cycle) return
    this.state.isPause = false
    this.state.bottomClass.showrecordclass = true
    this.state.config.recordmodel = true
    this.state.recordProblem = ''
    const handle = this.recorder.record(
      (path, format) => this.recordDone(handle, cycle, path, format),
      (error) => this.recordFailed(handle, error),
    )
    if (!handle) {
      this.recording = null
      this.recordFailed(null, NO_RECORDER)
      return
    }
    this.recording = handle
  }

  /** Step 3: the stop button of the record panel; the file follows. */
  stopRecord(): void {
    this.state.config.isplayaudio = false
    this.state.bottomClass.showrecordclass = false
    this.state.config.recordmodel = false
    this.recording?.stop()
  }

  /**
   * A recorder failure: the indicator goes; the test still counts as running
   * until stopped. A recorder that cannot start (no microphone, no
   * permission) stops the test with the reason, so that the start button
   * tries again once it is put right.
   */
  private recordFailed(handle: RecordingHandle | null, error: BridgeError): void {
    this.ctx.log.debug('recording failed', error.code, error.message)
    if (handle !== this.recording) return
    this.recording = null
    this.state.bottomClass.showrecordclass = false
    const problem = recorderProblem(error.code)
    if (!problem) return
    this.StopTest()
    this.state.recordProblem = problem
  }

  /** Step 4: the file, dropped when the test was stopped meanwhile. */
  private recordDone(handle: RecordingHandle | null, cycle: number, path: string, format: RecordFormat): void {
    if (handle === this.recording) this.recording = null
    this.state.bottomClass.showrecordclass = false
    if (this.disposed || this.state.isPause || cycle !== this.cycle) {
      this.ctx.log.debug('recording dropped')
      return
    }
    this.UploadAudio(path, format, cycle)
  }

  UploadAudio(path: string, format: RecordFormat, cycle: number = this.cycle): void {
    this.recorder.request()
    const item = this.state.list[this.state.config.currentIndex]
    if (!item) return
    // Recorded again: the marks of the last scoring no longer describe the sentence.
    delete item.wordScores
    this.dropScoring()
    this.state.upStatus = true
    this.scoringDots.start()
    // A test is scored against the sentence as printed, speaker's name included.
    const refText = ReplaceStr(item.text, { speakerRule: false })
    let handle: ScoringHandle | null = null
    handle = startScoring(this.ctx, { refText, audioType: format, path }, (outcome) => this.scored(handle, cycle, outcome))
    if (!handle) {
      this.hideScoring()
      return
    }
    this.scoring = handle
  }

  /** Step 5: any score moves on after 1.5 s; the last one submits the test. */
  private scored(handle: ScoringHandle | null, cycle: number, outcome: ScoringOutcome): void {
    if (handle !== this.scoring || this.disposed) return
    this.scoring = null
    this.hideScoring()
    // No answer: the test waits on this sentence; the start button records it again.
    if (outcome.kind === 'noAnswer') return
    if (this.state.isPause || cycle !== this.cycle) {
      this.ctx.log.debug('score dropped')
      return
    }
    if (outcome.kind === 'refused') {
      this.ctx.ui.toast(outcome.msg)
      this.state.config.isplayaudio = false
      return
    }
    const index = this.state.config.currentIndex
    const item = this.state.list[index]
    if (!item) return
    item.score = outcome.score
    item.recordPath = outcome.recordPath
    item.fluency = outcome.fluency
    item.wordScores = outcome.words
    if (index >= this.state.list.length - 1) {
      this.endFollow()
      return
    }
    this.nextTimer = this.ctx.timers.after(NEXT_SENTENCE_MS, () => {
      this.nextTimer = null
      if (!this.live(cycle)) return
      this.setCurrent(index + 1)
      this.beginFollow()
    })
  }

  /**
   * The stop operation: the test stops where it is; a recording in progress
   * stops and its file, like any score still on its way, is dropped.
   */
  StopTest(): void {
    this.state.isPause = true
    this.cycle += 1
    this.cancelTimers()
    // A start notice or a beep still to come would start a sentence behind the pupil's back.
    this.startNotice.cancel()
    this.beep.stop()
    this.state.config.isplayaudio = false
    if (this.state.config.recordmodel) this.stopRecorder()
  }

  /** The pause of the back rule: a recording in progress stops and is dropped. */
  pause(): void {
    this.state.isPause = true
    this.cycle += 1
    this.state.bottomClass.showrecordclass = false
    if (this.state.config.recordmodel) this.stopRecorder()
  }

  /** The footer's start button: the current sentence, from its beep wait. */
  BeginTest(): void {
    if (this.state.config.isplayaudio) return
    if (this.state.list.length === 0) return
    this.beginFollow()
  }

  getChinese(): void {
    this.state.translateState = !this.state.translateState
    this.scrollToCurrent()
  }

  showCatalog(): void {
    this.state.catalogOpen = true
  }

  hideCatalog(): void {
    this.state.catalogOpen = false
  }

  // -------------------------------------------------------------------------
  // Leaving, with confirmation

  /** Back arrow and back key. */
  goBack(): void {
    this.askLeave(GO_BACK)
  }

  /** A mode tab, "测试模式" included. */
  goPage(mode: SpeakingMode): void {
    const tab = MODE_TABS.find((t) => t.mode === mode)
    if (!tab) return
    this.StopTest()
    clearVol(this.ctx)
    this.askLeave(tab.path, false)
  }

  /** "放弃". */
  LeaveConfirm(): void {
    const target = this.state.leavetrue
    this.closeLeave()
    this.state.config.isplayaudio = false
    if (target === GO_BACK) {
      this.hideScoring()
      this.state.isPause = true
      speakingBack(this.ctx, () => this.pause(), this.state.book.appBookId ?? null)
      return
    }
    // This screen's own tab keeps the screen: stopped, with its scores.
    if (!target || target === RoutePath.oralreadTestpage) return
    this.ctx.nav.go(target, {
      appBookId: this.state.book.appBookId,
      classId: 1,
      typeId: this.state.typeId,
      pathtype: passedPathtype(this.state.pathtype),
    })
  }

  /** "取消": the test stays stopped; the start button goes on with the current sentence. */
  LeaveCancel(): void {
    this.state.config.isplayaudio = false
    this.closeLeave()
  }

  private askLeave(target: string, stop = true): void {
    if (stop) this.StopTest()
    if (this.state.leave || this.state.leavetrue) return
    this.state.leavetrue = target
    this.state.leave = true
  }

  /** The confirmation closes and forgets its target, so that the next leave asks again. */
  private closeLeave(): void {
    this.state.leave = false
    this.state.leavetrue = ''
  }

  // -------------------------------------------------------------------------
  // Submission

  endFollow(): void {
    const selection = this.state.menuinfo
    const body = submissionBody({
      appBookId: this.state.book.appBookId,
      selection,
      typeId: SubmissionType.test,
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
        this.ctx.nav.go(RoutePath.oralreadTestend, {
          reportid: reportId,
          num: selection?.totalArticleNum,
          index: selection?.articleIndex,
          pathtype: passedPathtype(this.state.pathtype),
        })
      })
    })
  }

  // -------------------------------------------------------------------------

  private live(cycle: number): boolean {
    return !this.disposed && cycle === this.cycle
  }

  private setCurrent(index: number): void {
    this.state.config.currentIndex = index
    this.scrollToCurrent()
  }

  private scrollToCurrent(): void {
    if (this.area) this.scroll.scrollTo(this.area, this.state.config.currentIndex)
  }

  private stopRecorder(): void {
    const recording = this.recording
    this.recording = null
    this.state.bottomClass.showrecordclass = false
    this.state.config.recordmodel = false
    if (recording) {
      recording.drop()
      recording.stop()
    }
  }

  private dropScoring(): void {
    if (!this.scoring) return
    this.scoring.drop()
    this.scoring = null
    this.hideScoring()
  }

  private hideScoring(): void {
    this.state.upStatus = false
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

  private cancelTimers(): void {
    this.ctx.timers.cancel(this.beepTimer)
    this.ctx.timers.cancel(this.nextTimer)
    this.beepTimer = null
    this.nextTimer = null
  }

  private audioBridge(): AudioBridge | null {
    if (this.players === undefined) this.players = this.ctx.bridge.get()?.audio ?? null
    return this.players
  }
}
