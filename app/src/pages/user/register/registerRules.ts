/** What the registration form allows, from what is typed. */
import type { Query } from '../../../core/router/location'
import type { LinkQuery, RegisterState } from './types'

/** "注册" is live with a number, a password and a code typed and a name that is not only blanks; the grade may wait. */
export function canRegister(state: Pick<RegisterState, 'phoneNum' | 'password' | 'code' | 'name'>): boolean {
  return state.phoneNum !== '' && state.password !== '' && state.code !== '' && state.name.trim() !== ''
}

/** The identity handed over by the linking screen, when both of its values came and are not blank. */
export function linkQueryOf(query: Query): LinkQuery | null {
  const platform = query.platform
  const openId = query.open_id
  if (typeof platform !== 'string' || typeof openId !== 'string') return null
  if (platform.trim() === '' || openId.trim() === '') return null
  return { platform, open_id: openId }
}
