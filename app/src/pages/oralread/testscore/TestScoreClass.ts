import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { resultPath } from '../kit/report'
import { ReportListScreen } from '../kit/reportListScreen'
import type { TestScoreState } from './types'

export const TEST_SCORE_TEXT = { title: '成绩单' } as const

/** The score list of a test: its sentences with the pupil's recordings. */
export class TestScoreClass extends ReportListScreen<TestScoreState> {
  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.open(query, 'dark')
  }

  /** The back arrow and the back key: the test result with the same four values. */
  GoBack(): void {
    this.stopPlaying()
    this.ctx.nav.go(resultPath(RoutePath.oralreadTestend, this.query))
  }
}
