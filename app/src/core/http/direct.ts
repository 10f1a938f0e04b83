import type { HttpRequestConfig } from './transport'
import type { ScreenContext } from '../context'
import { RoutePath } from '../router/paths'
import { classifyFailure, NETWORK_TEXT, REQUEST_TIMEOUT_MS, TIMEOUT_TEXT } from './requests'

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** A failure the pupil has already been told of (a time-out or a lost connection). */
export class ShownFailure extends Error {
  override name = 'ShownFailure'
  constructor(readonly kind: 'timeout' | 'network') {
    super(`request failed: ${kind}`)
  }
}

export interface DirectRequest {
  method: 'GET' | 'POST'
  url: string
  /** The query of a GET. */
  params?: Record<string, unknown>
  /** The JSON body of a POST. */
  body?: Record<string, unknown>
}

/**
 * A request on the shared client itself, for the services whose screens
 * send no token when there is none (the video service, the compositions):
 * with a stored token the bearer header, without one only the form label
 * (the body stays JSON, which those services read). The envelope is the
 * caller's to test; no answer leads to the login screen.
 *
 * A time-out or a lost connection is told as the request operations tell it
 * (warning toast; the network screen or the top toast), and then rejects
 * with a ShownFailure, so that a caller can end what it had started (a
 * pull-up, say) without telling the pupil again. Every other failure rejects
 * with the client's error.
 */
export function directRequest<T>(ctx: Pick<ScreenContext, 'http' | 'store' | 'ui' | 'nav' | 'settings'>, request: DirectRequest): Promise<T> {
  const token = ctx.store.token()
  const config: HttpRequestConfig = {
    url: request.url,
    method: request.method,
    timeout: REQUEST_TIMEOUT_MS,
    headers: token ? { Authorization: `Bearer ${token}` } : { 'Content-Type': FORM_TYPE },
  }
  if (request.method === 'GET') config.params = request.params
  else {
    config.data = request.body ?? {}
    // Written out here: under the form label the client would otherwise encode the body as a form.
    config.transformRequest = [(body: unknown) => JSON.stringify(body ?? {})]
    if (token) config.headers = { ...config.headers, 'Content-Type': 'application/json' }
  }
  return ctx.http.client.transport.request<T>(config).then(
    (response) => response.data,
    (error: unknown) => {
      const kind = classifyFailure(error)
      if (kind === 'timeout') {
        ctx.ui.warn(TIMEOUT_TEXT)
        return Promise.reject(new ShownFailure('timeout'))
      }
      if (kind === 'network') {
        if (ctx.settings.params.NetWorkErrorRedirect) ctx.nav.go(RoutePath.networkerror)
        else {
          ctx.ui.topToast(NETWORK_TEXT, 3000)
          ctx.ui.hideLoading()
        }
        return Promise.reject(new ShownFailure('network'))
      }
      return Promise.reject(error)
    },
  )
}
