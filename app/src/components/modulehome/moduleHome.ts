/** The requests and the back rule that the listening and reading homes share. */
import type { ScreenContext } from '../../core/context'
import type { Envelope } from '../../core/http/requests'
import { RoutePath } from '../../core/router/paths'
import { StoreKey } from '../../core/store/keys'
import type { ModuleBookSummary } from './types'

export const SUMMARY_PATH = '/book/simpleinfo'
export const DAILY_TASK_PATH = '/user/task/daily/'

/**
 * The module's book summary; null when the request fails or is refused (the
 * home then shows its empty book area).
 */
export function requestBookSummary(ctx: ScreenContext, params: Record<string, string | number>): Promise<ModuleBookSummary | null> {
  const url = ctx.settings.roots.dictationApiPath + SUMMARY_PATH
  return new Promise((resolve) => {
    ctx.http.httpGet<Envelope<ModuleBookSummary | null>>(url, params).then(
      (answer) => {
        if (answer?.Code !== 0) {
          ctx.log.debug('module book refused', answer?.Code)
          resolve(null)
          return
        }
        resolve(answer.Data && typeof answer.Data === 'object' ? answer.Data : {})
      },
      (error: unknown) => {
        ctx.log.debug('module book not loaded', error)
        resolve(null)
      },
    )
  })
}

/** Marks the learning plan's daily task; whatever comes back is of no concern. */
export function markDailyTask(ctx: ScreenContext, task: number): void {
  const url = `${ctx.settings.roots.dictationApiPath}${DAILY_TASK_PATH}${task}`
  ctx.http.httpPut(url, {}).then(
    () => undefined,
    (error: unknown) => ctx.log.debug('daily task not marked', error),
  )
}

/**
 * Back from a module home: to the learning plan's progress screen when it
 * opened the home (its mark, which is then cleared), else home.
 */
export function moduleHomeBack(ctx: ScreenContext, planMark: string): void {
  if (ctx.store.get(StoreKey.fromPath) === planMark) {
    ctx.store.remove(StoreKey.fromPath)
    ctx.nav.go(RoutePath.learningplanProgress)
    return
  }
  ctx.nav.go(RoutePath.home)
}
