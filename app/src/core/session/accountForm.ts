import type { ScreenContext } from '../context'
import { tellRequestFailure } from '../http/failure'
import type { Envelope } from '../http/requests'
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
  const response = await ctx.http.client.transport.post<Envelope<T>>(url, formBody(pairs), {
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
  })
  if (response.status !== 200 || response.data === null || typeof response.data !== 'object') {
    throw new Error(`the account service answered with status ${response.status}`)
  }
  return response.data
}

/**
 * Tells a time-out or a lost connection of a request sent outside the five
 * request operations, as those tell it (`tellRequestFailure`, hiding the
 * loading indicator). Returns false for any other failure, which is the caller's.
 */
export function tellTransportFailure(ctx: Pick<ScreenContext, 'ui' | 'nav' | 'settings'>, error: unknown): boolean {
  return tellRequestFailure(error, ctx, true) !== 'other'
}
