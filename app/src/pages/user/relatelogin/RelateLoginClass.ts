import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { isLinkableMobileNumber, requestToken, tellTransportFailure, USER_INFO_PATH } from '../../../core/session'
import { StoreKey } from '../../../core/store/keys'
import type { UserRecord } from '../../../core/store/types'
import { createAlertBox, type AlertBox } from '../../../core/ui/alertBox'
import { ACCOUNT_TEXT } from '../kit/accountTexts'
import { linkQueryOf } from '../register/registerRules'
import type { RelateLoginState } from './types'

export const BIND_PATH = '/Account/Info/Bind'

/** "关联" is live with a number typed and a password that is not only blanks. */
export function canRelate(state: Pick<RelateLoginState, 'phoneNum' | 'passwordNum'>): boolean {
  return state.phoneNum !== '' && state.passwordNum.trim() !== ''
}

export class RelateLoginClass {
  private readonly alert: AlertBox

  constructor(
    private readonly state: RelateLoginState,
    private readonly ctx: ScreenContext,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
  }

  /** The back key keeps what the login screen gave it. */
  PageLoad(): void {
    this.state.query = linkQueryOf(this.ctx.nav.current().query)
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  ShowPassword(): void {
    this.state.inputType = this.state.inputType === 'password' ? 'text' : 'password'
  }

  /** "关联": log in to the account, then link the identity to it. */
  Relate(): void {
    if (this.state.sending) return
    if (!isLinkableMobileNumber(this.state.phoneNum)) return this.AlartShow(ACCOUNT_TEXT.badNumber)
    if (this.state.passwordNum.trim() === '') return this.AlartShow(ACCOUNT_TEXT.noPassword)
    this.state.sending = true
    const credentials = { username: this.state.phoneNum, password: this.state.passwordNum }
    requestToken(this.ctx.http.client, this.ctx.settings, credentials).then(
      (token) => {
        this.ctx.store.set(StoreKey.accessToken, token)
        this.Bind()
      },
      (error: unknown) => {
        this.state.sending = false
        // A time-out or a lost connection says so; a refused password sends the pupil to register.
        if (tellTransportFailure(this.ctx, error)) return
        this.AlartShow(ACCOUNT_TEXT.notLinked)
        this.ctx.nav.go(RoutePath.userRegister)
      },
    )
  }

  Bind(): void {
    const { userApiPath } = this.ctx.settings.roots
    const body = { platform: this.state.query?.platform ?? '', open_id: this.state.query?.open_id ?? '' }
    this.ctx.http.httpPost<Envelope>(userApiPath + BIND_PATH, body).then(
      (answer) => {
        this.state.sending = false
        if (answer.Code === 0) {
          this.loadUserRecordAndGoHome()
        } else if (answer.Code === 1000) {
          this.ctx.nav.go(RoutePath.userLogin)
        } else {
          this.AlartShow(answer.Msg)
        }
      },
      (error: unknown) => {
        this.state.sending = false
        this.ctx.log.debug('link failed', error)
      },
    )
  }

  /** "新用户注册": the registration links the identity to the new account. */
  GoRegister(): void {
    this.ctx.nav.go(RoutePath.userRegister, this.state.query ? { ...this.state.query } : undefined)
  }

  GoHome(): void {
    this.ctx.nav.go(RoutePath.home)
  }

  AlartShow(text: string): void {
    this.alert.show(text)
  }

  CloseAlart(): void {
    this.alert.hide()
  }

  /**
   * Home opens once the record is stored: the home screen sends a pupil
   * without a stored record to the login screen.
   */
  private loadUserRecordAndGoHome(): void {
    this.ctx.http.httpPost<Envelope<UserRecord>>(this.ctx.settings.roots.userApiPath + USER_INFO_PATH).then(
      (answer) => {
        if (answer.Code === 0) this.ctx.store.setJson(StoreKey.userInfo, answer.Data)
        else this.ctx.log.debug('user record refused', answer.Code)
        this.ctx.nav.go(RoutePath.home)
      },
      (error: unknown) => {
        this.ctx.log.debug('user record not loaded', error)
        this.ctx.nav.go(RoutePath.home)
      },
    )
  }
}
