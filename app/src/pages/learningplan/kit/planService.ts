// The plan-state requests every learning-plan screen makes.
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { HAS_PLAN_PATH, MY_PLAN_PATH } from '../../../components/tabbar/openPlan'

export { HAS_PLAN_PATH, MY_PLAN_PATH }
export const START_PLAN_PATH = '/plan/start'
export const MONTH_PATH = '/plan/menology'

/** A task of today as the service sends it. */
export interface PlanTaskRecord {
  key: string
  value: number
  usedtime: number
  status: number
}

export interface MyPlan {
  status?: number
  all_time?: number
  done_time?: number
  today_plans?: PlanTaskRecord[] | null
}

export interface CalendarDay {
  day: number
  all_time: number
  done_time: number
  status: number
  progress: number
}

const api = (ctx: ScreenContext) => ctx.settings.roots.dictationApiPath

export const askHasPlan = (ctx: ScreenContext): Promise<Envelope<{ has_plan?: unknown } | null>> => ctx.http.httpGet(api(ctx) + HAS_PLAN_PATH)
export const askMyPlan = (ctx: ScreenContext): Promise<Envelope<MyPlan | null>> => ctx.http.httpGet(api(ctx) + MY_PLAN_PATH)
export const startPlan = (ctx: ScreenContext): Promise<Envelope> => ctx.http.httpPut(api(ctx) + START_PLAN_PATH, {})
export const askMonth = (ctx: ScreenContext, year: number, month: number): Promise<Envelope<CalendarDay[] | null>> =>
  ctx.http.httpGet(api(ctx) + MONTH_PATH, { year, month })

/**
 * Where the learning plan opens: the progress screen for a pupil with a plan,
 * the introduction for one without. `otherwise` runs when the first answer
 * has another `Code`; a plan whose details are refused opens `noPlanDetails`.
 */
export function openPlan(ctx: ScreenContext, routes: { withPlan: string; noPlanDetails?: string; withoutPlan: string; otherwise?: () => void }): void {
  askHasPlan(ctx).then(
    (answer) => {
      if (answer?.Code !== 0) {
        routes.otherwise?.()
        return
      }
      if (answer.Data?.has_plan !== true) {
        ctx.nav.go(routes.withoutPlan)
        return
      }
      askMyPlan(ctx).then(
        (plan) => {
          if (plan?.Code === 0) ctx.nav.go(routes.withPlan)
          else if (routes.noPlanDetails) ctx.nav.go(routes.noPlanDetails)
        },
        (error: unknown) => ctx.log.debug('plan not loaded', error),
      )
    },
    (error: unknown) => ctx.log.debug('plan question failed', error),
  )
}
