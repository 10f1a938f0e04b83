import type { ScreenContext } from '../context'
import { classifyFailure, NETWORK_TEXT, TIMEOUT_TEXT, type Envelope } from '../http/requests'
import { RoutePath } from '../router/paths'
import { FORM_CONTENT_TYPE, formBody } from './form'

/**
 * A form request of the account screens (codes, registration, new password),
 * sent on the shared client itself like the token request: no token, no
 * time-out of its own, the shared retry rule. Resolves with the envelope of a
 * 200 answer; rejects with the client's error otherwise.
 */
export async function postAccountForm<T = unknown>(
  ctx: Pick<ScreenContext, 'http'>,
  url: string,
  pairs: ReadonlyArray<readonly [string, string]>,
): Promise<Envelope<T>> {
  const response = await ctx.http.client.axios.post<Envelope<T>>(url, formBody(pairs), {
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
  })
  if (response.status !== 200 || response.data === null || typeof response.data !== 'object') {
    throw new Error(`the account service answered with status ${response.status}`)
  }
  return response.data
}

/**
 * Tells a time-out or a lost connection of a request sent outside the five
 * request operations, as those tell it: a warning toast, or the network
 * screen or toast. Returns false for any other failure, which is the caller's.
 */
export function tellTransportFailure(ctx: Pick<ScreenContext, 'ui' | 'nav' | 'settings'>, error: unknown): boolean {
  const kind = classifyFailure(error)
  if (kind === 'timeout') {
    ctx.ui.warn(TIMEOUT_TEXT)
    return true
  }
  if (kind === 'network') {
    ctx.ui.hideLoading()
    if (ctx.settings.params.NetWorkErrorRedirect) ctx.nav.go(RoutePath.networkerror)
    else ctx.ui.topToast(NETWORK_TEXT, 3000)
    return true
  }
  return false
}
