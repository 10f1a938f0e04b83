import type { ScreenContext } from '../../../core/context'
import { requestToken, USER_INFO_PATH } from '../../../core/session'
import { StoreKey } from '../../../core/store/keys'
import { isUserRecord } from '../../../core/store/shapes'
import type { UserRecord } from '../../../core/store/types'
import { resourceJumpOf } from './landingRules'
import { LandingCodeType, type LandingBook, type ScanPageState } from './types'

export const QRCODE_STATIC_PATH = '/api/v1/static/qrcode/addqrcodestatic'
export const APP_BOOK_PATH = '/app/getAppBook'

/**
 * The landing page of the QR codes printed in the textbooks. It draws nothing:
 * it logs in as the guest, records the scan, and replaces itself with the
 * content screen of the unit the code names, so that going back from there
 * never lands here again. Every failure ends the run quietly.
 */
export class ScanPageClass {
  constructor(
    private readonly state: ScanPageState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.GuestLogin()
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  /** Whatever session was stored, the code is opened as the guest. */
  GuestLogin(): void {
    const { settings, http, store, log } = this.ctx
    requestToken(http.client, settings, { ...settings.params.tourists }, 'landing').then(
      (token) => {
        store.set(StoreKey.accessToken, token)
        this.GetUserInfo()
      },
      (error: unknown) => log.debug('landing page: guest login failed', error),
    )
  }

  GetUserInfo(): void {
    const { settings, http, store, log } = this.ctx
    http.httpPost(settings.roots.userApiPath + USER_INFO_PATH).then(
      (answer) => {
        if (answer.Code !== 0) {
          log.debug('landing page: user record refused', answer.Code)
          return
        }
        if (!isUserRecord(answer.Data)) {
          log.debug('landing page: user record malformed')
          return
        }
        const user = answer.Data
        store.setJson(StoreKey.userInfo, user)
        this.AddScanRecord(user)
        this.RequestBook()
      },
      (error: unknown) => log.debug('landing page: user record not loaded', error),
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
    const { settings, http, log } = this.ctx
    http.httpPost<{ Code: number; Data: LandingBook | null; Msg: string }>(settings.roots.dictationApiPath + APP_BOOK_PATH, {
      appBookId: this.state.query.bookid,
    }).then(
      (answer) => {
        if (answer.Code !== 0) {
          log.debug('landing page: book refused', answer.Code)
          return
        }
        if (Number.parseInt(this.state.query.type, 10) === LandingCodeType.resource) this.ResourceJump(answer.Data ?? {})
      },
      (error: unknown) => log.debug('landing page: book not loaded', error),
    )
  }

  ResourceJump(book: LandingBook): void {
    const jump = resourceJumpOf(this.state.query, book)
    if (!jump) {
      this.ctx.log.debug('landing page: the code names no unit that can be opened', this.state.query.menupath)
      return
    }
    this.ctx.nav.replace(jump.path, jump.query)
  }
}
