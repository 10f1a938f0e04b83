/** The screen's state as it opens. */
import { createAlertBoxState } from '../../../core/ui/alertBox'
import type { RelateLoginState } from './types'

/**
 * Returns a new object on each call: fields empty, password masked, no identity yet and nothing
 * being sent.
 */
export function createRelateLoginState(): RelateLoginState {
  return { phoneNum: '', passwordNum: '', inputType: 'password', alartState: createAlertBoxState(), query: null, sending: false }
}
