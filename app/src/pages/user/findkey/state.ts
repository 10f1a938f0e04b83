/** The screen's state as it opens. */
import { createAlertBoxState } from '../../../core/ui/alertBox'
import { createCodeSendState } from '../kit/codeSender'
import type { FindKeyState } from './types'

/**
 * The password opens masked through `inputType`, and `sending` starts false so that the first
 * FindKey passes its guard.
 */
export function createFindKeyState(): FindKeyState {
  return {
    phoneNum: '',
    password: '',
    code: '',
    inputType: 'password',
    codes: createCodeSendState(),
    alartState: createAlertBoxState(),
    sending: false,
    showHint: true,
  }
}
