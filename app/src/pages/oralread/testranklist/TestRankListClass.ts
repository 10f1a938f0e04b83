import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { SequencePlayer } from '../kit/playback'
import { defeatShare, rankSubtitle, requestRanking, requestReport, resultPath, sentencesOf, truncate1 } from '../kit/report'
import type { TestRankListState } from './types'

export const RANK_LIST_TEXT = {
  title: '排行榜',
  joined: '共有',
  joinedAfter: '位同学参加测试',
  mine: '我的录音',
  beat: '击败',
  classmates: '的同学',
  myScore: '闯关分数',
  points: '分',
} as const

/** Places shown with a medal; from this one on, the number. */
export const MEDAL_PLACES = 3

/**
 * The rank list of a test's chapter: the pupil's standing and recordings,
 * and the best results, each of whose recordings can be heard. The two
 * players stop each other: only one sequence sounds at a time.
 */
export class TestRankListClass {
  private readonly mine: SequencePlayer
  private readonly list: SequencePlayer
  private query: Query = {}
  private left = false

  constructor(
    private readonly state: TestRankListState,
    private readonly ctx: ScreenContext,
  ) {
    const audio = () => ctx.audio.get()
    this.mine = new SequencePlayer(audio, state.mine, ctx.timers, ctx.log)
    this.list = new SequencePlayer(audio, state.list, ctx.timers, ctx.log)
  }

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = query
    this.ctx.shell.changeBack(() => this.GoBack())
    this.ctx.shell.setStatusBarStyle('light')
    void requestReport(this.ctx, query.reportid).then((report) => {
      if (this.left || !report) return
      this.state.createdTime = report.createdTime
      void requestRanking(this.ctx, report).then((top) => {
        if (this.left || !top) return
        this.state.ranking = top.ranking
        this.state.joinNum = top.joinNum
        this.state.mySpeak = top.mySpeak
        this.state.speakTops = top.speakTops
        this.state.recordings = sentencesOf(top.mySpeak)
        this.state.subtitle = rankSubtitle(top.mySpeak?.menuPath ?? report.menuPath)
        this.state.defeat = defeatShare(top.ranking, top.joinNum)
        this.state.myScore = truncate1(top.mySpeak?.avgscore ?? 0)
      })
    })
  }

  dispose(): void {
    this.left = true
    this.mine.close()
    this.list.close()
    this.ctx.timers.cancelAll()
  }

  /** "我的录音": starting it stops the list's entry, which is no longer current. */
  playMine(): void {
    if (this.mine.idle) this.stopList()
    this.mine.toggle(this.state.recordings.map((r) => r.recordPath))
  }

  /** The button of an entry: another entry starts from its first recording and stops "我的录音". */
  playEntry(index: number): void {
    const entry = this.state.speakTops[index]
    if (!entry) return
    if (index !== this.state.entry) {
      this.mine.stop()
      this.stopList()
      this.state.entry = index
    }
    this.list.toggle(sentencesOf(entry).map((r) => r.recordPath))
  }

  /** The back arrow and the back key: the test result with the same four values. */
  GoBack(): void {
    this.mine.stop()
    this.stopList()
    this.ctx.nav.go(resultPath(RoutePath.oralreadTestend, this.query))
  }

  private stopList(): void {
    this.list.stop()
    this.state.entry = null
  }
}
