import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { RoutePath, type RoutePathValue } from '../../../core/router/paths'
import { passedPathtype } from '../kit/frame'
import { RowPlayer } from '../kit/playback'
import { reportMeasures, requestReport, sentencesOf } from '../kit/report'
import type { FollowEndState } from './types'

export const FOLLOW_END_TEXT = {
  title: '跟读结束',
  heading: '亲爱的同学，恭喜你已完成跟读任务',
  list: '跟读成绩单',
  again: '重新跟读',
  test: '开始测试',
} as const

/** The end of follow-reading: the report's measures and sentences with the pupil's recordings. */
export class FollowEndClass {
  private readonly player: RowPlayer
  private query: Query = {}
  private left = false

  constructor(
    private readonly state: FollowEndState,
    private readonly ctx: ScreenContext,
  ) {
    this.player = new RowPlayer(() => ctx.audio.get(), state.playback, ctx.log, { keepOnEnd: true })
  }

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = query
    this.ctx.shell.changeBack(() => this.GoBack())
    this.ctx.shell.setStatusBarStyle('light')
    void requestReport(this.ctx, query.reportid).then((report) => {
      if (this.left || !report) return
      this.state.measures = reportMeasures(report)
      this.state.sentences = sentencesOf(report)
    })
  }

  dispose(): void {
    this.left = true
    this.player.close()
    this.ctx.timers.cancelAll()
  }

  /** A play button of the list. */
  playRecord(index: number): void {
    const sentence = this.state.sentences[index]
    if (sentence) this.player.tap(index, sentence.recordPath)
  }

  /** "重新跟读" */
  FollowAgain(): void {
    this.leave(RoutePath.oralreadFollowpage)
  }

  /** "开始测试" */
  StartTest(): void {
    this.leave(RoutePath.oralreadTestpage)
  }

  /** The back arrow and the back key: read-aloud. */
  GoBack(): void {
    this.leave(RoutePath.oralreadTalkmode)
  }

  private leave(path: RoutePathValue): void {
    this.player.stop()
    const { appBookId, typeId, pathtype } = this.query
    this.ctx.nav.go(path, { appBookId, classId: 1, typeId, pathtype: passedPathtype(pathtype) })
  }
}
