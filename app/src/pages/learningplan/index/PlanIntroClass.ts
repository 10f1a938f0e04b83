import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { isRegisteredUser } from '../../../core/session'

export const INTRO_TEXT = {
  title: '学习计划',
  motto: '“ 怕什么真理无穷，进一寸有一寸的欢喜 ”',
  make: '开始制定学习计划',
  tips: ['根据你的每日学习时间和频率,制定专属学习计划', '随时调整,养成好习惯'],
} as const

/**
 * The learning plan for a pupil without one. It sets no back action: the
 * back key keeps what the screen before it installed.
 */
export class PlanIntroClass {
  constructor(private readonly ctx: ScreenContext) {}

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  MakePlan(): void {
    this.ctx.nav.go('plan')
  }

  /** The tabs lead out only for a registered pupil. */
  GoHome(): void {
    if (this.registered()) this.ctx.nav.go(RoutePath.home)
  }

  GoMine(): void {
    if (this.registered()) this.ctx.nav.go(RoutePath.user)
  }

  private registered(): boolean {
    return isRegisteredUser(this.ctx.store, this.ctx.settings)
  }
}
