import type { Settings } from '../config/settings'
import type { LocalStore } from '../store'
import { StoreKey } from '../store/keys'

export const USER_INFO_PATH = '/Account/Info/GetUserInfo_Simple'

/** The social-login identities and the tags the linking screen takes. */
export const SOCIAL_LOGINS = {
  wx_login: {
    serviceId: 'weixin',
    platform: 'wx',
    app: { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' },
    notInstalledText: '请下载微信',
  },
  qq_login: {
    serviceId: 'qq',
    platform: 'qq',
    app: { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://' },
    notInstalledText: '请下载QQ',
  },
} as const

export type SocialLoginName = keyof typeof SOCIAL_LOGINS

/**
 * A session of a pupil with an account of their own: a token, a readable
 * user record with a mobile number, and that number is not the guest's.
 */
export function isRegisteredUser(store: LocalStore, settings: Settings): boolean {
  if (!store.token()) return false
  if (store.get(StoreKey.userInfo) === null) return false
  const mobile = store.user()?.Mobile
  if (typeof mobile !== 'string' || mobile === '') return false
  return mobile !== settings.params.tourists.username
}
