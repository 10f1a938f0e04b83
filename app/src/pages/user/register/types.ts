import type { AlertBoxState } from '../../../core/ui/alertBox'
import type { CodeSendState } from '../kit/types'

/** The identity a registration begun on the linking screen links to the new account. */
export interface LinkQuery {
  platform: string
  open_id: string
}

export interface RegisterState {
  phoneNum: string
  password: string
  code: string
  name: string
  /** At most one grade; empty while none is chosen. */
  GradeName: string[]
  inputType: 'password' | 'text'
  /** The grade picker is open. */
  pickerShow: boolean
  /** The identity to link; null for a plain registration. */
  query: LinkQuery | null
  codes: CodeSendState
  alartState: AlertBoxState
  /** "注册中" over a mask. */
  loadingStatus: boolean
  /** The hint at the bottom; hidden while the on-screen keyboard is up. */
  showHint: boolean
}

/** What is kept under `userInfo` after a registration, until a login brings the service's record. */
export interface RegistrationRecord {
  Mobile: string
  RealName: string
  ClientID: string
  GradeName: string
  PlanOpenId?: string
}
