import type { ScreenContext } from '../context'
import { StoreKey } from '../store/keys'
import { RoutePath } from './paths'

/**
 * Back from a screen the learning plan may have opened: when `fromPath`
 * holds one of the screen's marks the mark is removed and the plan's
 * progress opens, otherwise the home screen.
 */
export function backToPlanOrHome(ctx: Pick<ScreenContext, 'store' | 'nav'>, marks: readonly string[]): void {
  const mark = ctx.store.get(StoreKey.fromPath)
  if (mark !== null && marks.includes(mark)) {
    ctx.store.remove(StoreKey.fromPath)
    ctx.nav.go(RoutePath.learningplanProgress)
    return
  }
  ctx.nav.go(RoutePath.home)
}
