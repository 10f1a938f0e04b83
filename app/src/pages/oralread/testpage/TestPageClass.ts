import type { RecordFormat } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import type { TimerId } from '../../../core/timers'
import type { ChapterSelection, FollowItem } from '../kit/chapter'
import { MODE_TABS, passedPathtype, speakingBack, type SpeakingMode } from '../kit/frame'
import { RecordCycleClass } from '../kit/RecordCycleClass'
import { TEST_SCROLL, type ScrollArea } from '../kit/scroll'
import { clearVol } from '../kit/silentClip'
import { SubmissionType } from '../kit/submit'
import { GO_BACK, type TestPageState } from './types'

export { START_TICK_MS } from '../kit/RecordCycleClass'

/** From the start of a sentence to its beep (`ditimer`). */
export const BEEP_WAIT_MS = 1000
/** From a sentence's score to the next sentence, whatever the score. */
export const NEXT_SENTENCE_MS = 1500

/** Test mode's cycle: a test is scored against the sentence as printed, speaker's name included. */
const TEST_CYCLE = { scroll: TEST_SCROLL, speakerRule: false, submissionType: SubmissionType.test } as const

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
  private readonly cycle: RecordCycleClass
  private beepTimer: TimerId | null = null
  private nextTimer: TimerId | null = null

  constructor(
    private readonly state: TestPageState,
    private readonly ctx: ScreenContext,
  ) {
    this.cycle = new RecordCycleClass(state, ctx, TEST_CYCLE, {
      currentIndex: () => this.state.config.currentIndex,
      setCurrentIndex: (index) => (this.state.config.currentIndex = index),
      stop: () => this.StopTest(),
      back: () => this.goBack(),
      background: () => this.StopTest(),
      // The indicator goes with any file; the test still counts as running until stopped.
      recordingEnded: () => (this.state.bottomClass.showrecordclass = false),
      chapterLoaded: (follows) => this.startChapter(follows),
      // No answer needs no hook: the test waits on this sentence; the start button records it again.
      refused: () => (this.state.config.isplayaudio = false),
      scored: ({ index, cycle }) => this.scored(index, cycle),
      resultScreen: (reportId, selection) => ({
        path: RoutePath.oralreadTestend,
        query: {
          reportid: reportId,
          num: selection?.totalArticleNum,
          index: selection?.articleIndex,
          pathtype: passedPathtype(this.state.pathtype),
        },
      }),
      scoringNotice: (shown) => (this.state.upStatus = shown),
      scoringDots: (dots) => (this.state.upDots = dots),
    })
  }

  /** Once shown: the list to scroll, the recorder, the back action with confirmation, the background rule. */
  PageLoad(area: ScrollArea | null): void {
    this.cycle.load(area)
  }

  dispose(): void {
    this.cycle.dispose()
  }

  // -------------------------------------------------------------------------
  // Chapter

  ChooseMenu(selection: ChapterSelection): void {
    this.StopTest()
    this.state.menuinfo = selection
    this.cycle.loadChapter(selection)
  }

  private startChapter(follows: FollowItem[] | null): void {
    if (!follows || follows.length === 0) return
    this.state.list = follows
    this.cycle.setCurrent(0)
    this.cycle.startNotice.start(() => this.beginFollow())
  }

  // -------------------------------------------------------------------------
  // The cycle

  /** Step 1: the test runs; a second later the beep. */
  beginFollow(): void {
    const cycle = this.cycle.beginCycle()
    this.cycle.startNotice.cancel()
    this.cancelTimers()
    this.cycle.stopBeep()
    if (this.state.config.recordmodel) this.stopRecorder()
    this.state.config.isplayaudio = true
    this.state.recordProblem = ''
    this.beepTimer = this.ctx.timers.after(BEEP_WAIT_MS, () => {
      this.beepTimer = null
      if (this.cycle.isCurrent(cycle)) this.cycle.playBeep(() => this.BeginRecord(cycle))
    })
  }

  /** Step 2: the beep has ended, the pupil reads; a recorder that cannot start stops the test with the reason. */
  BeginRecord(cycle: number = this.cycle.current): void {
    if (!this.cycle.isCurrent(cycle)) return
    this.state.isPause = false
    this.state.bottomClass.showrecordclass = true
    this.state.config.recordmodel = true
    this.cycle.record(cycle)
  }

  /** Step 3: the stop button of the record panel; the file follows. */
  stopRecord(): void {
    this.state.config.isplayaudio = false
    this.state.bottomClass.showrecordclass = false
    this.state.config.recordmodel = false
    this.cycle.stopRecording()
  }

  /** Step 4: the file, sent to the scorer. */
  UploadAudio(path: string, format: RecordFormat, cycle: number = this.cycle.current): void {
    this.cycle.upload(path, format, cycle)
  }

  /** Step 5: any score moves on after 1.5 s; the last one submits the test. */
  private scored(index: number, cycle: number): void {
    if (index >= this.state.list.length - 1) {
      this.endFollow()
      return
    }
    this.nextTimer = this.ctx.timers.after(NEXT_SENTENCE_MS, () => {
      this.nextTimer = null
      if (!this.cycle.isCurrent(cycle)) return
      this.cycle.setCurrent(index + 1)
      this.beginFollow()
    })
  }

  /**
   * The stop operation: the test stops where it is; a recording in progress
   * stops and its file, like any score still on its way, is dropped.
   */
  StopTest(): void {
    // A start notice or a beep still to come would start a sentence behind the pupil's back.
    this.cycle.stopCycle()
    this.cancelTimers()
    this.state.config.isplayaudio = false
    if (this.state.config.recordmodel) this.stopRecorder()
  }

  /** The pause of the back rule: a recording in progress stops and is dropped. */
  pause(): void {
    this.cycle.halt()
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
    this.cycle.scrollToCurrent()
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
      this.cycle.hideScoring()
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
    this.cycle.submit(this.state.menuinfo)
  }

  // -------------------------------------------------------------------------

  private stopRecorder(): void {
    this.cycle.dropRecording()
    this.state.bottomClass.showrecordclass = false
    this.state.config.recordmodel = false
  }

  private cancelTimers(): void {
    this.ctx.timers.cancel(this.beepTimer)
    this.ctx.timers.cancel(this.nextTimer)
    this.beepTimer = null
    this.nextTimer = null
  }
}
