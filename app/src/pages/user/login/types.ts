import type { AuthService } from '../../../core/bridge/types'
import { createAlertBoxState, type AlertBoxState } from '../../../core/ui/alertBox'

export interface LoginState {
  phoneNum: string
  passwordNum: string
  inputType: 'password' | 'text'
  ShowTouristsBtn: boolean
  ShowOauthBtn: boolean
  /** The phone's social-login services, once the bridge has listed them. */
  auths: AuthService[]
  alartState: AlertBoxState
  /** "登录中" over a mask. */
  loadingStatus: boolean
  /** The screen's own toast in the middle, over a mask. */
  showToast: boolean
  toastMsg: string
  /** The hint at the bottom; hidden while the on-screen keyboard is up. */
  showHint: boolean
}

export function createLoginState(): LoginState {
  return {
    phoneNum: '',
    passwordNum: '',
    inputType: 'password',
    ShowTouristsBtn: true,
    ShowOauthBtn: true,
    auths: [],
    alartState: createAlertBoxState(),
    loadingStatus: false,
    showToast: false,
    toastMsg: '',
    showHint: true,
  }
}

/** The button "登录" is live with a mobile number typed and a password that is not only blanks. */
export function canLogin(state: Pick<LoginState, 'phoneNum' | 'passwordNum'>): boolean {
  return state.phoneNum !== '' && state.passwordNum.trim() !== ''
}

/** The eye of the masked password shows only once something is typed. */
export function showIcon(state: Pick<LoginState, 'passwordNum'>): boolean {
  return state.passwordNum !== ''
}
