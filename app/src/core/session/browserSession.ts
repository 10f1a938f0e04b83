import type { ScreenContext } from '../context'
import { classifyFailure, NETWORK_TEXT, TIMEOUT_TEXT } from '../http/requests'
import { RoutePath } from '../router/paths'
import { StoreKey } from '../store/keys'
import type { UserRecord } from '../store/types'
import { USER_INFO_PATH } from './session'
import { requestToken } from './token'

/**
 * The login check of a screen that a shared link opens in a plain browser:
 * the stored session when the account service still knows it, else the guest
 * account. Resolves true once a user record is stored, false when the screen
 * is to stay empty (the pupil has been told of a time-out or a lost
 * connection; a login that is no longer valid may have opened the login screen).
 */
export function ensureBrowserSession(ctx: ScreenContext): Promise<boolean> {
  const userRecord = (): Promise<boolean> =>
    ctx.http.httpPost(ctx.settings.roots.userApiPath + USER_INFO_PATH).then(
      (answer) => {
        if (answer.Code !== 0) return false
        ctx.store.setJson(StoreKey.userInfo, answer.Data as UserRecord)
        return true
      },
      (error: unknown) => {
        ctx.log.debug('user record not loaded', error)
        return false
      },
    )

  const asGuest = (): Promise<boolean> =>
    requestToken(ctx.http.client, ctx.settings, { ...ctx.settings.params.tourists }).then(
      (token) => {
        ctx.store.set(StoreKey.accessToken, token)
        return userRecord()
      },
      (error: unknown) => {
        const kind = classifyFailure(error)
        if (kind === 'timeout') ctx.ui.warn(TIMEOUT_TEXT)
        else if (kind === 'network') {
          ctx.ui.hideLoading()
          if (ctx.settings.params.NetWorkErrorRedirect) ctx.nav.go(RoutePath.networkerror)
          else ctx.ui.topToast(NETWORK_TEXT, 3000)
        } else ctx.log.debug('guest login refused', error)
        return false
      },
    )

  if (!ctx.store.token()) return asGuest()
  return userRecord().then((known) => known || asGuest())
}
