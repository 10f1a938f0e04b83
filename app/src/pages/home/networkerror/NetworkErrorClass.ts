import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'

export const NETWORK_ERROR_TEXT = '你的网络出错了，请检查网络～'

/** Where a lost connection lands when the client is set to show a screen for it. */
export class NetworkErrorClass {
  constructor(private readonly ctx: ScreenContext) {}

  /** The back key returns to the screen the failure happened on. */
  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.ctx.nav.back())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  GoHome(): void {
    this.ctx.nav.go(RoutePath.home)
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }
}
