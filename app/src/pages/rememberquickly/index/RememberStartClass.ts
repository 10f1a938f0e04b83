import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { PLAN_MARK } from '../../../core/router/planReturn'
import { RoutePath } from '../../../core/router/paths'
import { backArrow } from '../kit/back'

export const START_TEXT = {
  title: '单词速记',
  line: '快来选择你要学习的教材吧',
  choose: '选择教材',
} as const

/** The word start for a pupil with no word book yet: on to the book choice. */
export class RememberStartClass {
  constructor(
    private readonly query: Query,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  ChooseBook(): void {
    this.ctx.nav.go(RoutePath.rememberquicklyChoicebook, { from: RoutePath.rememberquicklyIndex })
  }

  /** The arrow and the back key alike. */
  GoBack(): void {
    backArrow(this.ctx, this.query.fromIndex, PLAN_MARK.rememberquicklyIndex)
  }
}
