import type { AlertBoxState } from '../../../core/ui/alertBox'
import type { LinkQuery } from '../register/types'

export interface RelateLoginState {
  phoneNum: string
  passwordNum: string
  inputType: 'password' | 'text'
  alartState: AlertBoxState
  /** The identity to link, when both values came with the route. */
  query: LinkQuery | null
  /** A link is under way: a second tap sends nothing. */
  sending: boolean
}
