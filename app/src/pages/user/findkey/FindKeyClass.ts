/*
 * Sets a new password with a code sent to the phone number. FindKey checks the code and password,
 * posts the form, shows the outcome as an alert and, on success, opens the login after a pause.
 * CodeFormScreen supplies the alert and the way to the login.
 */
import type { ScreenContext } from '../../../core/context'
import { postAccountForm, tellTransportFailure } from '../../../core/session'
import { isAccountPassword } from '../../../../../shared/accountRules'
import { ACCOUNT_TEXT, SUCCESS_PAUSE_MS } from '../kit/accountTexts'
import { CodeFormScreen } from '../kit/codeFormScreen'
import type { FindKeyState } from './types'

export const PWD_FIND_PATH = '/Account/Pwd_Find'

/** "找回密码" is live with all three fields typed. */
export function canFindKey(state: Pick<FindKeyState, 'phoneNum' | 'password' | 'code'>): boolean {
  // Nothing is trimmed, so a single blank already counts as typed.
  return state.phoneNum !== '' && state.password !== '' && state.code !== ''
}

export class FindKeyClass extends CodeFormScreen<FindKeyState> {
  constructor(state: FindKeyState, ctx: ScreenContext) {
    super(state, ctx, 'findkey')
  }

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.GoLogin())
  }

  FindKey(): void {
    if (this.state.sending) return
    // Both checks return before `sending` is set, so the user can correct the field and tap again
    // at once.
    if (this.state.code === '') return this.AlartShow(ACCOUNT_TEXT.wrongCode)
    if (!isAccountPassword(this.state.password)) return this.AlartShow(ACCOUNT_TEXT.badPassword)
    this.state.sending = true
    postAccountForm(this.ctx, this.ctx.settings.roots.userApiPath + PWD_FIND_PATH, [
      ['Mobile', this.state.phoneNum],
      ['Pwd', this.state.password],
      ['VerificationCode', this.state.code],
    ]).then(
      (answer) => {
        // Cleared here and in the failure branch; left set, it would block every later attempt.
        this.state.sending = false
        // The service's message is preferred, as for an expired code; without one the wrong-code
        // text stands in.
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
}
