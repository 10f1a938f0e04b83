/**
 * What the profile screens share: the one-field change request and the
 * grade list. The change request's answer is the caller's to read.
 */
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'

export const SET_BASE_INFO_PATH = '/Account/Info/SetBaseInfo'

export const GRADES = ['初一', '初二', '初三', '高一', '高二', '高三'] as const

/** One field of the profile, as the account service names it. */
export type ProfileChange =
  | { HeadIconUrl: string }
  | { NickName: string }
  | { Sex: 'b' | 'g' }
  | { Birthday: number }
  | { GradeName: (typeof GRADES)[number] }

export function sendProfileChange(ctx: Pick<ScreenContext, 'http' | 'settings'>, change: ProfileChange): Promise<Envelope> {
  return ctx.http.httpPost<Envelope>(ctx.settings.roots.userApiPath + SET_BASE_INFO_PATH, { ...change })
}
