import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { postAccountForm, tellTransportFailure } from '../../../core/session'
import { createAlertBox, type AlertBox, type AlertIcon } from '../../../core/ui/alertBox'
import { isAccountPassword } from '../../../../../shared/accountRules'
import { ACCOUNT_TEXT, SUCCESS_PAUSE_MS } from '../kit/accountTexts'
import { CodeSender } from '../kit/codeSender'
import { KeyboardHint } from '../kit/keyboardHint'
import type { FindKeyState } from './types'

export const PWD_FIND_PATH = '/Account/Pwd_Find'

/** "找回密码" is live with all three fields typed. */
export function canFindKey(state: Pick<FindKeyState, 'phoneNum' | 'password' | 'code'>): boolean {
  return state.phoneNum !== '' && state.password !== '' && state.code !== ''
}

export class FindKeyClass {
  readonly codes: CodeSender
  private readonly alert: AlertBox
  private readonly hint: KeyboardHint

  constructor(
    private readonly state: FindKeyState,
    private readonly ctx: ScreenContext,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
    this.hint = new KeyboardHint(ctx.platform, (shown) => {
      this.state.showHint = shown
    })
    this.codes = new CodeSender(state.codes, ctx, 'findkey', {
      mobile: () => this.state.phoneNum,
      alert: (text, icon) => this.AlartShow(text, icon),
      fillCode: (code) => {
        this.state.code = code
      },
    })
  }

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.GoLogin())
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

  FindKey(): void {
    if (this.state.sending) return
    if (this.state.code === '') return this.AlartShow(ACCOUNT_TEXT.wrongCode)
    if (!isAccountPassword(this.state.password)) return this.AlartShow(ACCOUNT_TEXT.badPassword)
    this.state.sending = true
    postAccountForm(this.ctx, this.ctx.settings.roots.userApiPath + PWD_FIND_PATH, [
      ['Mobile', this.state.phoneNum],
      ['Pwd', this.state.password],
      ['VerificationCode', this.state.code],
    ]).then(
      (answer) => {
        this.state.sending = false
        if (answer.Code !== 0) {
          this.AlartShow(typeof answer.Msg === 'string' && answer.Msg !== '' ? answer.Msg : ACCOUNT_TEXT.wrongCode)
          return
        }
        this.AlartShow(ACCOUNT_TEXT.changedOk, 'success')
        this.ctx.timers.after(SUCCESS_PAUSE_MS, () => this.GoLogin())
      },
      (error: unknown) => {
        this.state.sending = false
        // A time-out or a lost connection is said as such; any other failure is the code's.
        if (!tellTransportFailure(this.ctx, error)) this.AlartShow(ACCOUNT_TEXT.wrongCode)
      },
    )
  }

  AlartShow(text: string, icon?: AlertIcon): void {
    this.alert.show(text, icon)
  }

  CloseAlart(): void {
    this.alert.hide()
  }

  GoLogin(): void {
    this.ctx.nav.go(RoutePath.userLogin)
  }

  windowResize(innerHeight: number): boolean {
    return this.hint.start(innerHeight)
  }

  onResize(innerHeight: number): void {
    this.hint.onResize(innerHeight)
  }
}
