/** The screen's state as it opens. */
import { createAlertBoxState } from '../../../core/ui/alertBox'
import { createCodeSendState } from '../kit/codeSender'
import type { RegisterState } from './types'

/**
 * Returns a new object with its own empty GradeName array on each call; the password starts
 * masked, the picker closed, and no identity is linked until query is filled.
 */
export function createRegisterState(): RegisterState {
  return {
    phoneNum: '',
    password: '',
    code: '',
    name: '',
    GradeName: [],
    inputType: 'password',
    pickerShow: false,
    query: null,
    codes: createCodeSendState(),
    alartState: createAlertBoxState(),
    loadingStatus: false,
    showHint: true,
  }
}
