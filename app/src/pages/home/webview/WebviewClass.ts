/*
 * Fills the viewer's state from the route query and gives the screen a single way out. PageLoad
 * has to run first, because it sets the title and frame address and makes the back key call
 * GoHome, the method that opens the home route.
 */
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { frameAddress, queryText } from '../kit/webFrame'
import type { WebviewState } from './types'

export const WEBVIEW_TEXT = { back: '返回' } as const

export class WebviewClass {
  constructor(
    private readonly state: WebviewState,
    private readonly ctx: ScreenContext,
  ) {}

  /** `base` is the page's own address, which relative addresses are resolved against. */
  PageLoad(base: string): void {
    const { query } = this.ctx.nav.current()
    this.state.title = queryText(query.title)
    this.state.frameUrl = frameAddress(query.url, base)
    this.ctx.shell.changeBack(() => this.GoHome())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  GoHome(): void {
    this.ctx.nav.go(RoutePath.home)
  }
}
