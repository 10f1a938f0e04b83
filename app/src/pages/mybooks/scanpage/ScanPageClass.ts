import type { ScreenContext } from '../../../core/context'
import { tellRequestFailure } from '../../../core/http/failure'
import type { GiveUpReason } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { requestToken, USER_INFO_PATH } from '../../../core/session'
import { StoreKey } from '../../../core/store/keys'
import { isUserRecord } from '../../../core/store/shapes'
import type { UserRecord } from '../../../core/store/types'
import { resourceJumpOf } from './landingRules'
import { LandingCodeType, type LandingBook, type ScanPageState } from './types'

export const QRCODE_STATIC_PATH = '/api/v1/static/qrcode/addqrcodestatic'
export const APP_BOOK_PATH = '/app/getAppBook'

export const LANDING_TEXT = {
  opening: '加载中...',
  failed: '加载失败',
  retry: '重新加载',
  nowhere: '这个二维码没有可以打开的内容',
  home: '返回首页',
} as const

/**
 * The landing page of the QR codes printed in the textbooks: it logs in as
 * the guest, records the scan, and replaces itself with the content screen of
 * the unit the code names, so that going back from there never lands here
 * again. Until then it says it is loading; a failed request (told as the
 * service client tells failures) leaves "加载失败" with a retry and the way
 * home, and a code that leads nowhere the way home.
 */
export class ScanPageClass {
  constructor(
    private readonly state: ScanPageState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.GuestLogin()
  }

  /** "重新加载": the whole run again, from the guest login. */
  Retry(): void {
    if (this.state.view !== 'failed') return
    this.GuestLogin()
  }

  GoHome(): void {
    this.ctx.nav.go(RoutePath.home)
  }

  private failed(what: string, detail: unknown): void {
    this.ctx.log.debug(`landing page: ${what}`, detail)
    this.state.view = 'failed'
  }

  private nowhere(what: string, detail: unknown): void {
    this.ctx.log.debug(`landing page: ${what}`, detail)
    this.state.view = 'nowhere'
  }

  /** A request the service client gave up: it has told the pupil already. */
  private readonly givenUp = { onGiveUp: (reason: GiveUpReason) => this.failed('request given up', reason) }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  /** Whatever session was stored, the code is opened as the guest. */
  GuestLogin(): void {
    const { settings, http, store } = this.ctx
    this.state.view = 'opening'
    requestToken(http.client, settings, { ...settings.params.tourists }, 'landing').then(
      (token) => {
        store.set(StoreKey.accessToken, token)
        this.GetUserInfo()
      },
      (error: unknown) => {
        // Sent on the shared client itself: a time-out or a lost connection is told here.
        tellRequestFailure(error, this.ctx)
        this.failed('guest login failed', error)
      },
    )
  }

  GetUserInfo(): void {
    const { settings, http, store } = this.ctx
    http.httpPost(settings.roots.userApiPath + USER_INFO_PATH, undefined, this.givenUp).then(
      (answer) => {
        if (answer?.Code !== 0) return this.failed('user record refused', answer?.Code)
        if (!isUserRecord(answer.Data)) return this.failed('user record malformed', answer.Data)
        const user = answer.Data
        store.setJson(StoreKey.userInfo, user)
        this.AddScanRecord(user)
        this.RequestBook()
      },
      (error: unknown) => this.failed('user record not loaded', error),
    )
  }

  /** Sent without waiting; nothing depends on its answer. */
  AddScanRecord(user: UserRecord | null): void {
    const { settings, http, log } = this.ctx
    http
      .httpPost(settings.roots.bookOnlineApi + QRCODE_STATIC_PATH, {
        clientid: settings.params.client_id,
        userid: user?.UID,
        url: this.state.pageAddress,
      })
      .catch((error: unknown) => log.debug('landing page: scan record not sent', error))
  }

  RequestBook(): void {
    const { settings, http } = this.ctx
    const body = { appBookId: this.state.query.bookid }
    http.httpPost<{ Code: number; Data: LandingBook | null; Msg: string }>(settings.roots.dictationApiPath + APP_BOOK_PATH, body, this.givenUp).then(
      (answer) => {
        if (answer?.Code !== 0) return this.failed('book refused', answer?.Code)
        if (Number.parseInt(this.state.query.type, 10) !== LandingCodeType.resource) return this.nowhere('a code of type', this.state.query.type)
        const book = answer.Data
        this.ResourceJump(book !== null && typeof book === 'object' ? book : {})
      },
      (error: unknown) => this.failed('book not loaded', error),
    )
  }

  ResourceJump(book: LandingBook): void {
    const jump = resourceJumpOf(this.state.query, book)
    if (!jump) return this.nowhere('the code names no unit that can be opened', this.state.query.menupath)
    this.ctx.nav.replace(jump.path, jump.query)
  }
}
