import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { openPlan, startPlan } from '../kit/planService'

export const WEEKLY_TEXT = {
  title: '学习计划',
  tipsTitle: 'Bravolet学习计划',
  start: '开始学习',
} as const

/** The fixed weekly plan and the start of the pupil's plan. */
export class WeeklyPlanClass {
  private starting = false

  constructor(private readonly ctx: ScreenContext) {}

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.BackKey())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  /** "开始学习": the progress calendar once the service has started the plan; its refusal is shown. */
  StartStudy(): void {
    if (this.starting) return
    this.starting = true
    startPlan(this.ctx).then(
      (answer) => {
        this.starting = false
        if (answer?.Code === 0) this.ctx.nav.go(RoutePath.learningplanProgress)
        else if (answer?.Msg) this.ctx.ui.toast(answer.Msg)
      },
      (error: unknown) => {
        this.starting = false
        this.ctx.log.debug('plan not started', error)
      },
    )
  }

  /** The back arrow: nothing happens when the plan question is refused. */
  GoBack(): void {
    openPlan(this.ctx, { withPlan: RoutePath.learningplanProgress, noPlanDetails: RoutePath.home, withoutPlan: RoutePath.learningplanIndex })
  }

  /** The back key: a refused plan question opens the introduction. */
  BackKey(): void {
    openPlan(this.ctx, {
      withPlan: RoutePath.learningplanProgress,
      noPlanDetails: RoutePath.home,
      withoutPlan: RoutePath.learningplanIndex,
      otherwise: () => this.ctx.nav.go(RoutePath.learningplanIndex),
    })
  }
}
