import type { CodeFormState } from '../kit/codeFormScreen'

/** The identity a registration begun on the linking screen links to the new account. */
export interface LinkQuery {
  platform: string
  open_id: string
}

export interface RegisterState extends CodeFormState {
  name: string
  /** At most one grade; empty while none is chosen. */
  GradeName: string[]
  /** The grade picker is open. */
  pickerShow: boolean
  /** The identity to link; null for a plain registration. */
  query: LinkQuery | null
  /** "注册中" over a mask. */
  loadingStatus: boolean
}

/** What is kept under `userInfo` after a registration, until a login brings the service's record. */
export interface RegistrationRecord {
  Mobile: string
  RealName: string
  ClientID: string
  GradeName: string
  PlanOpenId?: string
}
