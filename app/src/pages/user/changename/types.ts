import type { AlertBoxState } from '../../../core/ui/alertBox'

export interface ChangeNameState {
  name: string
  alartState: AlertBoxState
  /** A change is on its way: "完成" waits for it. */
  saving: boolean
}
