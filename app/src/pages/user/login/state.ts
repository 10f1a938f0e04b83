/** The screen's state as it opens. */
import { createAlertBoxState } from '../../../core/ui/alertBox'
import type { LoginState } from './types'

/**
 * Builds a new object on each call, so two screens never share the auths array; both optional
 * login buttons start visible until LoginClass.PageLoad decides.
 */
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
