/*
 * Runs the register screen: it checks the form, posts it, keeps a record of the result and moves
 * on to the next page. PageLoad must come first, because it takes the identity to link from the
 * route, and that identity decides the path after a success. Without one the user goes to the
 * login page; with one, LinkedLogin fetches a token and opens the home page. The loadingStatus
 * flag is raised around both the registration and the token request, and Register does nothing
 * while it is up.
 */
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import {
  postAccountForm,
  requestToken,
  tellTransportFailure,
} from '../../../core/session'
import { socialLoginPassword } from '../../../core/session/socialPassword'
import { StoreKey } from '../../../core/store/keys'
import { isAccountPassword, isChineseName } from '../../../../../shared/accountRules'
import { ACCOUNT_TEXT, SUCCESS_PAUSE_MS } from '../kit/accountTexts'
import { CodeFormScreen } from '../kit/codeFormScreen'
import { linkQueryOf } from './registerRules'
import type { RegisterState, RegistrationRecord } from './types'

export const REGISTER_PATH = '/Account/Register'
export const INVITATIONS_PATH = '/user/invitations'
export const GRADES = ['初一', '初二', '初三', '高一', '高二', '高三'] as const

/**
 * The part of a rejected request that Register looks at. Every level is optional because a failure
 * such as a time-out may carry no response.
 */
interface FailedAnswer {
  response?: { status?: number; data?: { error?: unknown } }
}

export class RegisterClass extends CodeFormScreen<RegisterState> {
  constructor(state: RegisterState, ctx: ScreenContext) {
    super(state, ctx, 'register')
  }

  PageLoad(): void {
    // Null when the route does not carry a complete identity, which makes this a plain
    // registration.
    this.state.query = linkQueryOf(this.ctx.nav.current().query)
    this.ctx.shell.changeBack(() => this.GoLogin())
  }

  OpenGradePicker(): void {
    this.state.pickerShow = true
  }

  /** "确认" keeps the picker's choice. */
  ConfirmGrade(grade: string): void {
    // The grade is held as a list of at most one entry: "高一" becomes ["高一"], and an empty choice
    // becomes an empty list.
    this.state.GradeName = grade === '' ? [] : [grade]
    this.state.pickerShow = false
  }

  /** "取消" closes the picker and clears the grade. */
  CancelGrade(): void {
    this.state.GradeName = []
    this.state.pickerShow = false
  }

  /**
   * The checks run in the order code, password, name, and the first one that fails shows its alert
   * and ends the call, so the user sees one message at a time and no request goes out.
   */
  Register(): void {
    if (this.state.loadingStatus) return
    if (this.state.code === '') return this.AlartShow(ACCOUNT_TEXT.wrongCode)
    if (!isAccountPassword(this.state.password)) return this.AlartShow(ACCOUNT_TEXT.badPassword)
    if (!isChineseName(this.state.name)) return this.AlartShow(ACCOUNT_TEXT.badName)

    const { client_id } = this.ctx.settings.params
    // With no grade chosen the field is still sent, as an empty string.
    const grade = this.state.GradeName[0] ?? ''
    const query = this.state.query
    // Joins the two parts with an underscore: platform "wx" and open_id "emu-wx-abc" give
    // "wx_emu-wx-abc".
    const planOpenId = query ? `${query.platform}_${query.open_id}` : undefined
    const pairs: [string, string][] = [
      ['Mobile', this.state.phoneNum],
      ['Pwd', this.state.password],
      ['VerificationCode', this.state.code],
      ['RealName', this.state.name],
      ['ClientID', client_id],
      ['GradeName', grade],
    ]
    // The field is left out altogether in a plain registration, not sent empty.
    if (planOpenId !== undefined) pairs.push(['PlanOpenId', planOpenId])

    this.state.loadingStatus = true
    postAccountForm(this.ctx, this.ctx.settings.roots.userApiPath + REGISTER_PATH, pairs).then(
      (answer) => {
        this.state.loadingStatus = false
        if (answer.Code !== 0) {
          // The service says why (a number registered meanwhile, a code that ran out); a bare refusal is the code's.
          this.AlartShow(typeof answer.Msg === 'string' && answer.Msg !== '' ? answer.Msg : ACCOUNT_TEXT.wrongCode)
          return
        }
        // Not awaited: the registration already stands, and the outcome of this call does not hold
        // up the steps below.
        this.sendInvitation()
        // The code is used up and stays out of the record.
        const record: RegistrationRecord = { Mobile: this.state.phoneNum, RealName: this.state.name, ClientID: client_id, GradeName: grade }
        if (planOpenId !== undefined) record.PlanOpenId = planOpenId
        this.ctx.store.setJson(StoreKey.userInfo, record)
        this.AlartShow(ACCOUNT_TEXT.registeredOk, 'success')
        // The pause leaves the success message on screen before the page changes. The branch uses
        // the identity read when Register was called.
        this.ctx.timers.after(SUCCESS_PAUSE_MS, () => {
          if (query) this.LinkedLogin()
          else this.GoLogin()
        })
      },
      (error: unknown) => {
        this.state.loadingStatus = false
        const failed = error as FailedAnswer
        // A 400 with this error is shown as a wrong code; other failures go to
        // tellTransportFailure, and what it does not handle is just logged.
        if (failed?.response?.status === 400 && failed.response.data?.error === 'invalid_grant') {
          this.AlartShow(ACCOUNT_TEXT.wrongCode)
          return
        }
        if (!tellTransportFailure(this.ctx, error)) this.ctx.log.debug('registration failed', error)
      },
    )
  }

  /** After a registration begun from the linking screen: log in with the identity just linked. */
  LinkedLogin(): void {
    const query = this.state.query
    if (!query) return
    this.state.loadingStatus = true
    // For platform "wx" the username is "wx_login"; the password is derived from the open_id, not
    // from what was typed in the form.
    const credentials = { username: `${query.platform}_login`, password: socialLoginPassword(query.open_id) }
    requestToken(this.ctx.http.client, this.ctx.settings, credentials).then(
      (token) => {
        this.state.loadingStatus = false
        this.ctx.store.set(StoreKey.accessToken, token)
        this.ctx.nav.go(RoutePath.home)
      },
      (error: unknown) => {
        this.state.loadingStatus = false
        // After a transport failure the identity stays in the state; just a refusal by the service
        // drops it below.
        if (tellTransportFailure(this.ctx, error)) return
        this.AlartShow(ACCOUNT_TEXT.notLinked)
        // A further registration from here is not linked.
        this.state.query = null
        // Opens the register path without its query, so a later PageLoad does not pick the refused
        // identity up again.
        this.ctx.nav.replace(RoutePath.userRegister)
      },
    )
  }

  /**
   * Failures end in the debug log, so the user is not told and no rejection is left unhandled.
   */
  private sendInvitation(): void {
    const { dictationApiPath } = this.ctx.settings.roots
    postAccountForm(this.ctx, dictationApiPath + INVITATIONS_PATH, [
      ['mobile', this.state.phoneNum],
      ['client_id', this.ctx.settings.params.client_id],
    ]).catch((error: unknown) => this.ctx.log.debug('invitation not recorded', error))
  }
}
