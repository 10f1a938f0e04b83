/**
 * The learning plan's return mark (`fromPath`): the relative path of the
 * module the plan opened, stored just before it opens. The module's back
 * action sees it, removes it and returns to the plan's progress screen.
 */
import type { ScreenContext } from '../context'
import { StoreKey } from '../store/keys'
import type { LocalStore } from '../store/store'
import { RoutePath } from './paths'

/** The marks of the word screens: the flash cards, and the start screen for a pupil with no word book. */
export const PLAN_MARK = {
  rememberwords: '../rememberwords',
  rememberquicklyIndex: '../rememberquickly/index',
} as const

/** Removes the mark and answers true when it is one of `marks`. */
export function takePlanReturn(store: LocalStore, marks: readonly string[]): boolean {
  const mark = store.get(StoreKey.fromPath)
  if (mark === null || !marks.includes(mark)) return false
  store.remove(StoreKey.fromPath)
  return true
}

/**
 * Back from a screen the learning plan may have opened: when `fromPath`
 * holds one of the screen's marks the mark is removed and the plan's
 * progress opens, otherwise the home screen.
 */
export function backToPlanOrHome(ctx: Pick<ScreenContext, 'store' | 'nav'>, marks: readonly string[]): void {
  ctx.nav.go(takePlanReturn(ctx.store, marks) ? RoutePath.learningplanProgress : RoutePath.home)
}
