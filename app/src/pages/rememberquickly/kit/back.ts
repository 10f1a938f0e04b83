// Where the word screens go back to: the learning plan's progress screen when it opened them, else home.
import type { ScreenContext } from '../../../core/context'
import type { QueryValue } from '../../../core/router/location'
import { PLAN_MARK, takePlanReturn } from '../../../core/router/planReturn'
import { RoutePath } from '../../../core/router/paths'

/** "1": the screen was opened from the home screen (compared as text). */
export const fromHome = (fromIndex: QueryValue | undefined): boolean => fromIndex !== undefined && fromIndex !== null && String(fromIndex) === '1'

/**
 * The back arrow: to the plan when it opened this screen (its mark is
 * `mark`) and the pupil did not come from the home screen; else home.
 */
export function backArrow(ctx: ScreenContext, fromIndex: QueryValue | undefined, mark: string): void {
  if (!fromHome(fromIndex) && takePlanReturn(ctx.store, [mark])) ctx.nav.go(RoutePath.learningplanProgress)
  else ctx.nav.go(RoutePath.home)
}

/** The flash cards' back key: to the plan when either word screen's mark is there, whoever opened the screen. */
export function wordsBackKey(ctx: ScreenContext): void {
  if (takePlanReturn(ctx.store, [PLAN_MARK.rememberwords, PLAN_MARK.rememberquicklyIndex])) ctx.nav.go(RoutePath.learningplanProgress)
  else ctx.nav.go(RoutePath.home)
}
