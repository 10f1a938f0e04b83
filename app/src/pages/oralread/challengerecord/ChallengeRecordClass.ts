import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { CHALLENGE_PAGE, CHALLENGE_TEXT, detailOf, hardPath, logOf, OWN_RECORDING, requestPage, sortList } from '../kit/challenge'
import { RecordCycleClass } from '../kit/RecordCycleClass'
import { recorderProblem } from '../kit/recording'
import { RowPlayer } from '../kit/playback'
import { TEST_SCROLL } from '../kit/scroll'
import { PASS_SCORE } from '../kit/sentence'
import { clearVol } from '../kit/silentClip'
import { SubmissionType } from '../kit/submit'
import type { ChallengeRecordState } from './types'

export const RECORD_TEXT = {
  idle: '点击话筒，开始录音',
  recording: '点击停止，结束录音',
  passed: '挑战成功：',
  failed: '挑战失败：',
  mask: '正在为你评分，请耐心等待',
  noApp: '下载APP才能录音',
  recordingNow: '正在录音',
  scoringFailed: '评分失败',
  uploaded: '录音已经上传',
  uploading: '录音上传中',
  uploadDone: '录音上传成功',
  uploadFailed: '录音上传失败',
} as const

/**
 * The challenge scores the sentence as the pupil hears it: without a
 * speaker's name. There is no chapter report, so the cycle's submission and
 * scrolling stay unused.
 */
const CHALLENGE_CYCLE = { scroll: TEST_SCROLL, speakerRule: true, submissionType: SubmissionType.follow } as const

/**
 * One hard sentence: the pupil records it with the speaking kit's
 * record-and-score cycle, passes with 60 or more, and may put the recording
 * on the sentence's board, whose logs are listed by day.
 */
export class ChallengeRecordClass {
  private readonly cycle: RecordCycleClass
  private readonly player: RowPlayer
  /** The recorder is being started: a failure on the spot is told by `beginRecord` itself. */
  private starting = false
  private uploading = false
  private left = false

  constructor(
    private readonly state: ChallengeRecordState,
    private readonly ctx: ScreenContext,
  ) {
    this.player = new RowPlayer(() => ctx.audio.get(), state.playback, ctx.log, {
      keepOnEnd: false,
      ended: (number) => {
        if (number !== OWN_RECORDING && !this.state.hasPlay.includes(number)) this.state.hasPlay.push(number)
      },
    })
    this.cycle = new RecordCycleClass(state, ctx, CHALLENGE_CYCLE, {
      scoringNotice: (shown) => (this.state.loading = shown),
      scoringDots: () => {},
      currentIndex: () => 0,
      setCurrentIndex: () => {},
      stop: () => this.dropRecording(),
      back: () => this.goBack(),
      // A recording goes on in the background until the pupil stops it.
      background: () => {},
      release: () => this.player.close(),
      recordingEnded: () => {},
      chapterLoaded: () => {},
      noAnswer: () => this.scoringFailed(),
      refusalText: () => RECORD_TEXT.scoringFailed,
      refused: () => this.toIdle(),
      recordFailed: (error) => {
        this.toIdle()
        const problem = recorderProblem(error.code)
        if (problem && !this.starting) this.ctx.ui.toast(problem)
      },
      scored: () => this.scored(),
      resultScreen: () => ({ path: RoutePath.oralreadChallengerecord, query: {} }),
    })
  }

  PageLoad(): void {
    this.RequestDetail()
    this.RequestLogs(0)
    this.cycle.load(null)
    this.ctx.shell.setStatusBarStyle('light')
  }

  dispose(): void {
    this.left = true
    this.cycle.dispose()
  }

  RequestDetail(): void {
    const url = this.ctx.settings.roots.dictationApiPath + hardPath(this.state.id)
    this.ctx.http.httpGet<Envelope<unknown>>(url, { book_id: this.state.appBookId }).then(
      (answer) => {
        if (this.left) return
        if (answer?.Code !== 0) {
          this.ctx.log.debug('hard sentence refused', answer?.Code)
          return
        }
        const detail = detailOf(answer.Data)
        this.state.hardDes = detail
        this.state.list = [{ text: detail.follow.text, audio: detail.follow.audio, translate: detail.follow.translate }]
      },
      (error: unknown) => this.ctx.log.debug('hard sentence not loaded', error),
    )
  }

  RequestLogs(offset: number, report?: PullUpReport): void {
    const query = { book_id: this.state.appBookId, offset, limit: CHALLENGE_PAGE }
    void requestPage(this.ctx, `${hardPath(this.state.id)}/user`, query, 'logs', logOf).then((page) => {
      if (this.left) return
      if (!page) {
        report?.fail()
        return
      }
      this.state.total = page.total
      this.state.logsList.push(...page.items)
      this.state.logs = sortList(this.state.logsList)
      report?.done()
    })
  }

  LoadMore(report: PullUpReport): void {
    const loaded = this.state.logsList.length
    if (loaded < this.state.total) {
      this.RequestLogs(loaded, report)
      return
    }
    this.ctx.ui.toast(CHALLENGE_TEXT.noMore)
    report.done()
  }

  // -------------------------------------------------------------------------
  // Playback: the pupil's own recording is number 0, the logs follow from 1.

  playTopsAudio(number: number, src: string): void {
    if (this.state.state.isRecord) {
      this.ctx.ui.toast(RECORD_TEXT.recordingNow, { position: 'middle' })
      return
    }
    this.player.tap(number, src)
  }

  playOwn(): void {
    this.playTopsAudio(OWN_RECORDING, this.state.recordInfo.record_path)
  }

  isPlaying(number: number): boolean {
    return this.state.playback.playing && this.state.playback.current === number
  }

  // -------------------------------------------------------------------------
  // The record box

  /** The microphone. */
  beginRecord(): void {
    this.player.stop()
    if (!this.ctx.bridge.get()) {
      this.ctx.ui.toast(RECORD_TEXT.noApp, { position: 'middle' })
      return
    }
    if (this.state.state.isRecord || this.state.list.length === 0) return
    const cycle = this.cycle.beginCycle()
    this.state.isPause = false
    this.state.state.isRecord = true
    this.starting = true
    const started = this.cycle.record(cycle)
    this.starting = false
    if (!started) {
      this.toIdle()
      this.ctx.ui.toast(RECORD_TEXT.noApp, { position: 'middle' })
    }
  }

  /** The stop button: the file goes to the scorer behind the mask. */
  stopRecord(): void {
    if (this.state.state.isRecord) {
      this.cycle.stopRecording()
      this.state.loading = true
    }
    clearVol(this.ctx)
  }

  /** "上传": the scored recording onto the board, once. */
  updateRecord(): void {
    if (this.state.state.isUpdate) {
      this.ctx.ui.toast(RECORD_TEXT.uploaded, { position: 'middle' })
      return
    }
    if (!this.state.state.hasRecord || this.state.recordInfo.score < PASS_SCORE) return
    this.ctx.ui.toast(RECORD_TEXT.uploading, { position: 'middle' })
    if (this.uploading) return
    this.uploading = true
    const { score, fluency, record_path } = this.state.recordInfo
    const url = this.ctx.settings.roots.dictationApiPath + hardPath(this.state.id)
    this.ctx.http.httpPost<Envelope<unknown>>(url, { book_id: this.state.appBookId, score, fluency, record_path }).then(
      (answer) => {
        this.uploading = false
        if (this.left) return
        // Only an accepted upload is on the board; any other answer leaves the pupil free to try again.
        if (answer?.Code !== 0) {
          this.ctx.log.debug('board upload refused', answer?.Code)
          this.ctx.ui.toast(RECORD_TEXT.uploadFailed, { position: 'middle' })
          return
        }
        this.state.state.isUpdate = true
        this.ctx.ui.toast(RECORD_TEXT.uploadDone, { position: 'middle' })
        this.player.stop()
        this.state.logsList = []
        this.state.logs = []
        this.state.hasPlay = []
        this.RequestLogs(0)
      },
      (error: unknown) => {
        this.uploading = false
        this.ctx.log.debug('board upload failed', error)
        if (!this.left) this.ctx.ui.toast(RECORD_TEXT.uploadFailed, { position: 'middle' })
      },
    )
  }

  /** "重新录音": the box is idle again; the last scored recording stays until the next scoring. */
  loadRecord(): void {
    if (this.state.playback.current === OWN_RECORDING) this.player.stop()
    this.state.state.isRecord = false
    this.state.state.hasRecord = false
    this.state.state.isUpdate = false
  }

  /** The back arrow and the back key: a recording in progress is dropped. */
  goBack(): void {
    this.dropRecording()
    this.player.stop()
    this.ctx.nav.go(RoutePath.oralreadChallenge, { appBookId: this.state.appBookId })
  }

  // -------------------------------------------------------------------------

  private scored(): void {
    const item = this.state.list[0]
    if (!item) return
    this.state.recordInfo = { score: item.score ?? 0, fluency: Math.trunc(item.fluency ?? 0), record_path: item.recordPath ?? '' }
    this.state.state.isRecord = false
    this.state.state.hasRecord = true
    this.state.state.isUpdate = false
  }

  private scoringFailed(): void {
    this.toIdle()
    this.ctx.ui.toast(RECORD_TEXT.scoringFailed, { position: 'middle' })
  }

  /** Nothing records, nothing is being scored: the box is idle. */
  private toIdle(): void {
    this.state.state.isRecord = false
    this.state.loading = false
  }

  private dropRecording(): void {
    this.cycle.halt()
    this.cycle.dropRecording()
    this.toIdle()
  }
}
