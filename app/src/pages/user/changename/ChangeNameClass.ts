/*
 * Checks a new name, sends it and reports the outcome through an alert box that writes into the
 * screen's own state. An accepted change opens the profile after a pause. `saving` is set from the
 * sending until the answer or failure, and Finish does nothing meanwhile.
 */
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { createAlertBox, type AlertBox } from '../../../core/ui/alertBox'
import { sendProfileChange } from '../kit/profile'
import type { ChangeNameState } from './types'

export const CHANGE_NAME_TEXT = {
  rule: '请输入2到6位汉字',
  saved: '修改成功',
  refused: '修改失败',
} as const

/** How long "修改成功" stands before the profile opens again. */
export const SAVED_PAUSE_MS = 1000

/** 2 to 6 Chinese characters, blanks around them aside. */
export function isNameAllowed(name: string): boolean {
  // Anchored at both ends after trimming: " 李明" passes, "李 明" and "Tom" do not.
  return /^[\u4e00-\u9fa5]{2,6}$/.test(name.trim())
}

export class ChangeNameClass {
  private readonly alert: AlertBox

  constructor(
    private readonly state: ChangeNameState,
    private readonly ctx: ScreenContext,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
  }

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    // Otherwise the delayed move to the profile could still fire after the user has left.
    this.ctx.timers.cancelAll()
  }

  GoBack(): void {
    this.ctx.nav.go(RoutePath.userUserdetail)
  }

  /** "完成": the name as typed goes to the service; only its "yes" is called a success. */
  Finish(): void {
    if (this.state.saving) return
    if (!isNameAllowed(this.state.name)) {
      this.alert.show(CHANGE_NAME_TEXT.rule, 'warning')
      return
    }
    this.state.saving = true
    sendProfileChange(this.ctx, { NickName: this.state.name }).then(
      (answer) => {
        this.state.saving = false
        // A missing answer counts as a refusal too. The service's own message is shown when it is
        // a non-empty string, else the general text.
        if (answer?.Code !== 0) {
          this.alert.show(typeof answer?.Msg === 'string' && answer.Msg !== '' ? answer.Msg : CHANGE_NAME_TEXT.refused, 'warning')
          return
        }
        this.alert.show(CHANGE_NAME_TEXT.saved, 'success')
        this.ctx.timers.after(SAVED_PAUSE_MS, () => this.ctx.nav.go(RoutePath.userUserdetail))
      },
      (error: unknown) => {
        this.state.saving = false
        this.ctx.log.debug('name change failed', error)
      },
    )
  }

  CloseAlart(): void {
    this.alert.hide()
  }
}
