import type { ScreenContext } from '../../core/context'
import type { Envelope } from '../../core/http/requests'
import { RoutePath } from '../../core/router/paths'

export const HAS_PLAN_PATH = '/plan/has_plan'
export const MY_PLAN_PATH = '/plan/myplan'

/**
 * "学习计划" of the bottom bar: the weekly progress when the pupil has a
 * plan (and it loads), its introduction when not; other answers do nothing.
 */
export function openLearningPlan(ctx: Pick<ScreenContext, 'http' | 'settings' | 'nav' | 'log'>): void {
  const api = ctx.settings.roots.dictationApiPath
  ctx.http.httpGet<Envelope<{ has_plan?: unknown } | null>>(api + HAS_PLAN_PATH).then(
    (answer) => {
      if (answer?.Code !== 0) return
      if (answer.Data?.has_plan === true) {
        ctx.http.httpGet<Envelope>(api + MY_PLAN_PATH).then(
          (plan) => {
            if (plan?.Code === 0) ctx.nav.go(RoutePath.learningplanProgress)
          },
          (error: unknown) => ctx.log.debug('plan not loaded', error),
        )
      } else {
        ctx.nav.go(RoutePath.learningplanIndex)
      }
    },
    (error: unknown) => ctx.log.debug('plan question failed', error),
  )
}
