import type { CodeFormState } from '../kit/codeFormScreen'

/** `password` is the new password. */
export interface FindKeyState extends CodeFormState {
  /** A reset is out: a second tap sends nothing. */
  sending: boolean
}
