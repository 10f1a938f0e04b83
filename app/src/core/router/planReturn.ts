/**
 * The learning plan's return mark (`fromPath`): the relative path of the
 * module the plan opened, stored just before it opens. The module's back
 * action sees it, removes it and returns to the plan's progress screen.
 */
import { StoreKey } from '../store/keys'
import type { LocalStore } from '../store/store'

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
