import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'

/** The guide as a screen of its own. It keeps whatever back action was in force. */
export class GuideClass {
  constructor(private readonly ctx: ScreenContext) {}

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  /** "进入首页": the guide is done with on this phone, and the pupil logs in first. */
  async CloseGuide(): Promise<void> {
    await this.ctx.store.setFirstLogin()
    this.ctx.nav.go(RoutePath.userLogin)
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }
}
