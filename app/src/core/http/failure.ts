import type { ScreenContext } from '../context'
import { RoutePath } from '../router/paths'
import { classifyFailure, NETWORK_TEXT, TIMEOUT_TEXT } from './requests'

export type FailureKind = ReturnType<typeof classifyFailure>

/**
 * Tells a failure of a request sent on the shared client itself the way the
 * request operations tell theirs: a time-out with the warning toast, a lost
 * connection with the network error screen or the top toast (hiding the
 * loading indicator first when `hidesLoading`). Any other failure is the
 * caller's to tell; the kind is handed back for that.
 */
export function tellRequestFailure(error: unknown, ctx: Pick<ScreenContext, 'ui' | 'nav' | 'settings'>, hidesLoading = false): FailureKind {
  const kind = classifyFailure(error)
  if (kind === 'timeout') ctx.ui.warn(TIMEOUT_TEXT)
  if (kind === 'network') {
    if (hidesLoading) ctx.ui.hideLoading()
    if (ctx.settings.params.NetWorkErrorRedirect) ctx.nav.go(RoutePath.networkerror)
    else ctx.ui.topToast(NETWORK_TEXT, 3000)
  }
  return kind
}
