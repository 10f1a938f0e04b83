/*
 * Exercises the invitation link over HTTP against a fresh service per test, and invitationLink
 * directly for its address cases. The helper ask sends a host other than the configured origin
 * with its requests, so a link built from the request would show up at once. A link is followed
 * from login through a restart to the download page it opens. The remaining cases cover a service
 * without a configured origin and the three ways a request is turned down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, startTestService, type TestService } from '../../testing/fixtures'
import { invitationLink } from './invitation'

const INVITATION = '/svc/learn/api/user/invitationsurl'
const [LI_MING, WANG_FANG] = DEMO_PUPILS

/**
 * Differs from the host that ask names, so the origin in an answered link shows which of the two
 * was used.
 */
const PUBLIC_ORIGIN = 'https://bravolet.example.org'

describe('invitation link', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService({ publicOrigin: PUBLIC_ORIGIN })
  })
  afterEach(() => service.close())

  // A request naming another host, as a poisoned cache or a forged request would.
  const ask = async (token: string | null, query = `client_id=${service.client.clientId}`, host = 'evil.example') => {
    const res = await service.app.inject({
      url: `${INVITATION}?${query}`,
      headers: { host, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    })
    // Refusals also travel as HTTP 200 with a non-zero Code, so the unknown client and missing
    // login cases can use this helper; a schema failure, a 400, cannot.
    expect(res.statusCode).toBe(200)
    return res.json()
  }

  it('gives each pupil a lasting link of their own to the download page, which opens', async () => {
    const liMing = await loginToken(service, LI_MING.mobile, LI_MING.password)
    const wangFang = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
    const first = (await ask(liMing)).Data.url as string
    expect(first).toMatch(/^https:\/\/bravolet\.example\.org\/appdownload\?product=bravoletapp&inviter=[A-Z2-9]{8}$/)
    await service.restart()
    // The token from before the restart is used again, so both the login and the code have to
    // outlive the process.
    expect((await ask(liMing)).Data.url).toBe(first)
    const other = (await ask(wangFang)).Data.url as string
    expect(other).not.toBe(first)

    const page = await service.app.inject({ url: new URL(first).pathname + new URL(first).search })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
  })

  it.each([
    ['a path, on the public origin', '/appdownload?product=bravoletapp', 'https://bravolet.example.org', 'https://bravolet.example.org/appdownload?product=bravoletapp&inviter=C0DE'],
    ['an address', 'https://get.example.org/app?product=x', 'http://127.0.0.1:8720', 'https://get.example.org/app?product=x&inviter=C0DE'],
    ['a path, before there is an origin', '/appdownload?product=bravoletapp', null, '/appdownload?product=bravoletapp&inviter=C0DE'],
  ] as const)('builds the link from a download page set as %s', (_case, downAppUrl, origin, expected) => {
    // The code is put in as given: C0DE contains a 0, which the pattern for generated codes above
    // does not allow.
    expect(invitationLink(downAppUrl, origin, 'C0DE')).toBe(expected)
  })

  it('puts the link on the address the service listens on when no public origin is set, whatever Host the request names', async () => {
    // A second service, as the shared one has a public origin; afterEach does not know of it,
    // hence the finally.
    const listening = await startTestService()
    try {
      // Port 0 lets the system pick a free port; the link must carry the port really bound.
      const address = await listening.app.listen({ host: '127.0.0.1', port: 0 })
      expect(address).not.toMatch(/:0$/)
      const token = await loginToken(listening, LI_MING.mobile, LI_MING.password)
      for (const headers of [{ host: 'evil.example' }, { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }]) {
        const res = await listening.app.inject({
          url: `${INVITATION}?client_id=${listening.client.clientId}`,
          headers: { ...headers, authorization: `Bearer ${token}` },
        })
        const url = new URL(res.json().Data.url as string)
        expect([url.origin, url.pathname]).toEqual([address, '/appdownload'])
      }
    } finally {
      await listening.close()
    }
  })

  it('answers a client it does not know with a failure', async () => {
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    expect(await ask(token, 'client_id=xyz000000000000000000')).toEqual({ Code: 1, Data: null, Msg: 'unknown client' })
  })

  it('refuses a request without client_id', async () => {
    // The login is valid, so the 400 can only come from the missing parameter.
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    const res = await service.app.inject({ url: INVITATION, headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toMatch(/client_id/)
  })

  it('sends a request without a login to the login screen', async () => {
    expect(await ask(null)).toEqual({ Code: 1000, Data: null, Msg: '登录已失效，请重新登录' })
  })
})
