/** What the login form shows and allows, from what is typed. */
import type { LoginState } from './types'

/** The button "登录" is live with a mobile number typed and a password that is not only blanks. */
export function canLogin(state: Pick<LoginState, 'phoneNum' | 'passwordNum'>): boolean {
  return state.phoneNum !== '' && state.passwordNum.trim() !== ''
}

/** The eye of the masked password shows only once something is typed. */
export function showIcon(state: Pick<LoginState, 'passwordNum'>): boolean {
  return state.passwordNum !== ''
}
