/*
 * Runs the test result screen: it loads the report, then the ranking that depends on it, and
 * writes both into the shared state. The later actions work from that state and from the query
 * kept at load, so playback needs the ranking's recordings, and the ways to another book screen
 * need the report's book and section. Every way out of the screen stops the recordings first.
 * After dispose, answers still under way are dropped.
 */
import type { ShareHost } from '../../../components/share/ShareClass'
import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { passedPathtype } from '../kit/frame'
import { SequencePlayer } from '../kit/playback'
import { defeatShare, reportMeasures, requestRanking, requestReport, resultPath, sentencesOf } from '../kit/report'
import type { TestendState } from './types'

export const TESTEND_TEXT = {
  title: '测试结束',
  score: '得分',
  recordings: '我的闯关录音',
  shareLine: '分享测试录音获得',
  points: '10积分',
  scoreList: '成绩单',
  rankList: '排行榜',
  beat: '超过',
  users: '的用户',
  again: '重新测试',
  next: '下一节',
  noMore: '没有更多了',
  shareTitle: '【Bravolet】同步学习的好应用',
} as const

/** The card's text with the pupil's own score. */
export const shareText = (score: number): string => `我在Bravolet进行口语测试获得了${score}分，邀请你一起来学习哦！`

/** Where the shared link leads: the shared test page of this report. */
export const SHARE_PAGE = 'oralread/testshare?reportid='

/**
 * A 0 counts as present, so index 0 still leads on to article 1; only undefined, null and the
 * empty text are treated as missing.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The end of a test: the score, the measures, the pupil's recordings, the ways on. */
export class TestendClass {
  /**
   * Plays into state.sequence, the same object the screen shows, so index and playing change there
   * without copying.
   */
  private readonly sequence: SequencePlayer
  private query: Query = {}
  /**
   * Set once by dispose and checked after each answer, because a request can outlive the screen.
   */
  private left = false

  constructor(
    private readonly state: TestendState,
    private readonly ctx: ScreenContext,
    private readonly share: ShareHost,
  ) {
    // The audio is fetched through a function, so it is looked up when the player asks for it and
    // not at construction.
    this.sequence = new SequencePlayer(() => ctx.audio.get(), state.sequence, ctx.timers, ctx.log)
  }

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = query
    // Registered before the request starts, so going back works while the report is loading or
    // after it was refused.
    this.ctx.shell.changeBack(() => this.GoBack())
    this.ctx.shell.setStatusBarStyle('light')
    void requestReport(this.ctx, query.reportid).then((report) => {
      // A refused report ends the chain here: the state keeps its opening values and no ranking is
      // requested.
      if (this.left || !report) return
      this.state.score = reportMeasures(report).score
      this.state.measures = reportMeasures(report)
      this.state.appBookId = report.appBookId
      this.state.classTypeId = report.classTypeId
      this.state.menuPath = report.menuPath
      // Nested because the ranking request is built from the report. If it fails, score and
      // measures stay on screen without recordings or defeat share.
      void requestRanking(this.ctx, report).then((top) => {
        if (this.left || !top) return
        this.state.recordings = sentencesOf(top.mySpeak)
        this.state.defeat = defeatShare(top.ranking, top.joinNum)
      })
    })
  }

  dispose(): void {
    // The flag goes up before the teardown, so a late answer cannot fill the state of a closed
    // screen.
    this.left = true
    this.sequence.close()
    this.ctx.timers.cancelAll()
  }

  /** "我的闯关录音": the pupil's recordings one after the other. */
  playRecordings(): void {
    // The list keeps empty paths, so the indexes in the sequence match those of state.recordings.
    this.sequence.toggle(this.state.recordings.map((r) => r.recordPath))
  }

  showShare(): void {
    // The callback gets an error text when sharing is not possible; content is set and the panel
    // opened only without one.
    this.share.CheckShare((error) => {
      if (error) {
        this.ctx.ui.toast(error)
        return
      }
      const { params } = this.ctx.settings
      this.share.SetShareMsgContent({
        content: shareText(this.state.score),
        title: TESTEND_TEXT.shareTitle,
        href: `${params.sharePageUrl}${SHARE_PAGE}${encodeURIComponent(String(this.query.reportid ?? ''))}`,
        thumbs: params.defaultSharePic,
        pictures: '',
      })
      this.share.toShow()
    })
  }

  /** "成绩单" */
  OpenScoreList(): void {
    this.open(RoutePath.oralreadTestscore)
  }

  /** "排行榜" */
  OpenRankList(): void {
    this.open(RoutePath.oralreadTestranklist)
  }

  /** "重新测试" */
  TestAgain(): void {
    this.toBook(RoutePath.oralreadTestpage)
  }

  /** The back arrow and the back key: read-aloud of the report's book and section. */
  GoBack(): void {
    this.toBook(RoutePath.oralreadTalkmode)
  }

  /** "下一节": read-aloud of the next article, compared as numbers whatever form the query has. */
  nextChapter(): void {
    const { num, index } = this.query
    if (!present(num) || !present(index)) return
    // Index 12 of 12 is the end and only shows the toast; index '9' of '10' goes on with nextindex
    // 10.
    if (Number(index) >= Number(num)) {
      this.ctx.ui.toast(TESTEND_TEXT.noMore)
      return
    }
    this.sequence.stop()
    this.ctx.nav.go(RoutePath.oralreadTalkmode, {
      appBookId: this.state.appBookId,
      classId: 1,
      typeId: this.state.classTypeId,
      nextindex: Number(index) + 1,
      pathtype: passedPathtype(this.query.pathtype),
    })
  }

  private open(path: string): void {
    this.sequence.stop()
    // The score list and rank list get their path from the query of this screen, so they work
    // without the report.
    this.ctx.nav.go(resultPath(path, this.query))
  }

  private toBook(path: string): void {
    this.sequence.stop()
    // Before the report has come, this sends an empty appBookId and typeId 0.
    this.ctx.nav.go(path, {
      appBookId: this.state.appBookId,
      classId: 1,
      typeId: this.state.classTypeId,
      pathtype: passedPathtype(this.query.pathtype),
    })
  }
}
