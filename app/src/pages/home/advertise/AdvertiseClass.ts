import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { frameAddress, isTrustedOrigin, queryText, webOrigin, type FrameWindow } from '../kit/webFrame'
import type { AdvertiseState, AdvertMessage } from './types'

export const ADVERT_APP_TYPE = 2

export class AdvertiseClass {
  /** The page's own address, which relative advert addresses are resolved against. */
  private base = ''

  constructor(
    private readonly state: AdvertiseState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(base: string): void {
    this.base = base
    const { query } = this.ctx.nav.current()
    this.state.url = queryText(query.url)
    this.state.title = queryText(query.title)
    this.state.frameUrl = frameAddress(this.state.url, base)
    this.ChangeBackButton()
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoHome())
  }

  GoHome(): void {
    this.ctx.nav.go(RoutePath.home)
  }

  /** The message for the advert page; the token only for a page of an allowed origin. */
  AdvertMessage(): AdvertMessage {
    const { params } = this.ctx.settings
    const message: AdvertMessage = { client_id: params.client_id, app_type: ADVERT_APP_TYPE }
    if (isTrustedOrigin(this.state.url, this.base, params.advertOrigins)) message.accessToken = this.ctx.store.token()
    else this.ctx.log.debug('advert page outside the allowed origins: no token posted')
    return message
  }

  /**
   * Each time the frame has loaded a page. The message is addressed to the
   * advert's own origin: should the frame have gone on to a page of another
   * origin, that page does not receive it.
   */
  FrameLoaded(frame: FrameWindow | null): void {
    const origin = webOrigin(this.state.frameUrl, this.base)
    if (!frame || !this.state.frameUrl || !origin) return
    frame.postMessage(this.AdvertMessage(), origin)
  }
}
