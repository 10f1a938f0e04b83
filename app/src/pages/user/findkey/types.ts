import type { AlertBoxState } from '../../../core/ui/alertBox'
import type { CodeSendState } from '../kit/types'

export interface FindKeyState {
  phoneNum: string
  /** The new password. */
  password: string
  code: string
  inputType: 'password' | 'text'
  codes: CodeSendState
  alartState: AlertBoxState
  /** A reset is out: a second tap sends nothing. */
  sending: boolean
  showHint: boolean
}
