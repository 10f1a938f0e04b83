import type { AuthService } from '../../../core/bridge/types'
import type { AlertBoxState } from '../../../core/ui/alertBox'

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
