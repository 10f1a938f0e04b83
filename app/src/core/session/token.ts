import type { Settings } from '../config/settings'
import type { SharedHttpClient } from '../http/client'
import { FORM_CONTENT_TYPE, formBody } from './form'

export const TOKEN_PATH = '/OAuth/Token'

export interface Credentials {
  username: string
  password: string
}

/**
 * Field order of the token request. Every login path sends `standard`; the
 * QR-code landing page sends the same fields in its own order.
 */
export type TokenFieldOrder = 'standard' | 'landing'

/** A 200 answer that carries no token: a failure like any other refusal. */
export class MissingTokenError extends Error {
  override name = 'MissingTokenError'
  constructor() {
    super('the token service answered without an access_token')
  }
}

function tokenPairs(settings: Settings, credentials: Credentials, order: TokenFieldOrder): [string, string][] {
  const { client_id, client_secret } = settings.params
  if (order === 'landing') {
    return [
      ['grant_type', 'password'],
      ['username', credentials.username],
      ['password', credentials.password],
      ['client_id', client_id],
      ['client_secret', client_secret],
    ]
  }
  return [
    ['grant_type', 'password'],
    ['client_id', client_id],
    ['client_secret', client_secret],
    ['username', credentials.username],
    ['password', credentials.password],
  ]
}

/**
 * The token request, sent on the shared client itself: no Authorization, no
 * time-out of its own, and the shared retry rule applies. Resolves with the
 * `access_token`; any other outcome rejects with the client's error, whose
 * text tells a time-out and a lost connection from a refusal.
 */
export async function requestToken(
  client: SharedHttpClient,
  settings: Settings,
  credentials: Credentials,
  order: TokenFieldOrder = 'standard',
): Promise<string> {
  const response = await client.transport.post<unknown>(
    settings.roots.oauthsitePath + TOKEN_PATH,
    formBody(tokenPairs(settings, credentials, order)),
    { headers: { 'Content-Type': FORM_CONTENT_TYPE } },
  )
  const token = (response.data as { access_token?: unknown } | null)?.access_token
  if (response.status !== 200 || typeof token !== 'string' || token === '') throw new MissingTokenError()
  return token
}
