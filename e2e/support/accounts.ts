import { loadClientSettings } from '../../service/src/config/clientSettings'
import { DEMO_PUPILS } from '../../service/src/db/seedAccounts'
import { ROOTS } from '../../service/src/roots/paths'
import type { RunningService } from './service'

export const DEMO_PUPIL = DEMO_PUPILS[0]

/** The two local-store entries of a session, as the login screen writes them. */
export interface SessionStorage {
  accessToken: string
  userInfo: Record<string, unknown>
}

const form = (pairs: [string, string][]) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}&`).join('')

/**
 * Logs in against the running service the way the client does (token request,
 * then the user record) and returns the entries to put in the local store with
 * `harness.open({ storage })`. Defaults to the first demo pupil; `'guest'` logs
 * in the guest account of the client's settings.
 */
export async function loginAs(
  service: Pick<RunningService, 'url'>,
  who: { mobile: string; password: string } | 'guest' = DEMO_PUPIL,
): Promise<SessionStorage> {
  const client = loadClientSettings()
  const account = who === 'guest' ? { mobile: client.guest.username, password: client.guest.password.reveal() } : who
  const tokenReply = await fetch(`${service.url}${ROOTS.oauth}/OAuth/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form([
      ['grant_type', 'password'],
      ['client_id', client.clientId],
      ['client_secret', client.clientSecret.reveal()],
      ['username', account.mobile],
      ['password', account.password],
    ]),
  })
  if (tokenReply.status !== 200) throw new Error(`login of ${account.mobile} refused: ${tokenReply.status} ${await tokenReply.text()}`)
  const { access_token: accessToken } = (await tokenReply.json()) as { access_token: string }
  const infoReply = await fetch(`${service.url}${ROOTS.user}/Account/Info/GetUserInfo_Simple`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: '{}',
  })
  const info = (await infoReply.json()) as { Code: number; Data: Record<string, unknown> }
  if (info.Code !== 0) throw new Error(`user record of ${account.mobile} not loaded: Code ${info.Code}`)
  return { accessToken, userInfo: info.Data }
}
