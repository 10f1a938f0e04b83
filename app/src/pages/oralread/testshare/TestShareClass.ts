import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import type { TimerId } from '../../../core/timers'
import { SequencePlayer } from '../kit/playback'
import { requestSharedReport, sentencesOf, truncate1 } from '../kit/report'
import type { SentenceArea, TestShareState } from './types'

export const TEST_SHARE_TEXT = {
  title: '【Bravolet】同步学习的好应用',
  scored: '我在口语跟读测试中获得',
  points: '分',
  invite: '快来欣赏一下，我的口语测试录音吧~',
} as const

/** How often the progress line follows the recording. */
export const PROGRESS_MS = 50
/** The rest between two sentences. */
export const GAP_MS = 1000

/**
 * The page a shared test link opens, mostly in a plain browser without a
 * login: the pupil's score, and the whole test heard sentence by sentence
 * with a progress line, the list scrolling on by each finished sentence.
 */
export class TestShareClass {
  private readonly sequence: SequencePlayer
  private area: SentenceArea | null = null
  private progress: TimerId | null = null
  private left = false

  constructor(
    private readonly state: TestShareState,
    private readonly ctx: ScreenContext,
  ) {
    this.sequence = new SequencePlayer(() => ctx.audio.get(), state.sequence, ctx.timers, ctx.log, {
      gapMs: GAP_MS,
      started: () => this.startProgress(),
      canplay: (duration) => {
        if (Number.isFinite(duration)) this.state.duration = duration
      },
      ended: (index) => this.finishedSentence(index),
      finished: () => this.backToStart(),
    })
  }

  PageLoad(area: SentenceArea | null, query: Query = this.ctx.nav.current().query): void {
    this.area = area
    this.ctx.shell.setStatusBarStyle('dark')
    void requestSharedReport(this.ctx, query.reportid).then((report) => {
      if (this.left || !report) return
      this.state.score = truncate1(report.avgscore)
      if (report.headPic) this.state.headPic = report.headPic
      this.state.nickName = report.nickName
      this.state.mobile = report.mobile
      this.state.createdTime = report.createdTime
      this.state.sentences = sentencesOf(report)
    })
  }

  dispose(): void {
    this.left = true
    this.stopProgress()
    this.sequence.close()
    this.ctx.timers.cancelAll()
  }

  /** The play button over the pupil's picture. */
  togglePlay(): void {
    if (this.state.sentences.length === 0) {
      this.backToStart()
      return
    }
    if (this.sequence.idle) this.state.duration = 0
    this.sequence.toggle(this.state.sentences.map((s) => s.recordPath))
  }

  private startProgress(): void {
    this.stopProgress()
    this.state.elapsed = 0
    this.progress = this.ctx.timers.every(PROGRESS_MS, () => (this.state.elapsed = this.sequence.position()))
  }

  private stopProgress(): void {
    this.ctx.timers.cancel(this.progress)
    this.progress = null
  }

  /** A sentence has ended: the list moves on by its height. */
  private finishedSentence(index: number): void {
    this.stopProgress()
    this.state.elapsed = this.state.duration
    this.state.scrolled += this.area?.heightOf(index) ?? 0
    this.area?.scrollTo(this.state.scrolled)
  }

  private backToStart(): void {
    this.stopProgress()
    this.sequence.reset()
    this.state.elapsed = 0
    this.state.duration = 0
    this.state.scrolled = 0
    this.area?.scrollTo(0)
  }
}
