import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { createAlertBox, type AlertBox, type AlertBoxState, type AlertIcon } from '../../../core/ui/alertBox'
import { CodeSender } from './codeSender'
import { KeyboardHint } from './keyboardHint'
import type { CodePurpose, CodeSendState } from './types'

/** What the registration and recovery screens share: a number, a texted code and a password. */
export interface CodeFormState {
  phoneNum: string
  password: string
  code: string
  inputType: 'password' | 'text'
  codes: CodeSendState
  alartState: AlertBoxState
  /** The hint at the bottom; hidden while the on-screen keyboard is up. */
  showHint: boolean
}

/**
 * The common half of the two screens that send a code to a phone number: the code link, the
 * alert, the keyboard hint, the password eye and the way back to login. Each screen adds its
 * own form and its own request.
 */
export abstract class CodeFormScreen<S extends CodeFormState> {
  readonly codes: CodeSender
  private readonly alert: AlertBox
  private readonly hint: KeyboardHint

  constructor(
    protected readonly state: S,
    protected readonly ctx: ScreenContext,
    purpose: CodePurpose,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
    this.hint = new KeyboardHint(ctx.platform, (shown) => {
      this.state.showHint = shown
    })
    this.codes = new CodeSender(state.codes, ctx, purpose, {
      mobile: () => this.state.phoneNum,
      alert: (text, icon) => this.AlartShow(text, icon),
      fillCode: (code) => {
        this.state.code = code
      },
    })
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
