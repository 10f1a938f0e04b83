/*
 * Fills the follow result screen from its report and leads on from it. The base class opens the
 * report and hands it back to a callback that picks out the measures; the ways out all go through
 * `leave`.
 */
import type { Query } from '../../../core/router/location'
import { RoutePath, type RoutePathValue } from '../../../core/router/paths'
import { passedPathtype } from '../kit/frame'
import { reportMeasures } from '../kit/report'
import { ReportListScreen } from '../kit/reportListScreen'
import type { FollowEndState } from './types'

export const FOLLOW_END_TEXT = {
  title: '跟读结束',
  heading: '亲爱的同学，恭喜你已完成跟读任务',
  list: '跟读成绩单',
  again: '重新跟读',
  test: '开始测试',
} as const

/** The end of follow-reading: the report's measures and sentences with the pupil's recordings. */
export class FollowEndClass extends ReportListScreen<FollowEndState> {
  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.open(query, 'light', (report) => {
      this.state.measures = reportMeasures(report)
    })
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
    // Playback ends before the route changes, so no recording sounds on into the next screen.
    this.stopPlaying()
    const { appBookId, typeId, pathtype } = this.query
    // `classId` goes out as 1 whatever the incoming query holds.
    this.ctx.nav.go(path, { appBookId, classId: 1, typeId, pathtype: passedPathtype(pathtype) })
  }
}
