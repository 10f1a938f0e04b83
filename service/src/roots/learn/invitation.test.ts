import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, startTestService, type TestService } from '../../testing/fixtures'
import { invitationLink } from './invitation'

const INVITATION = '/svc/learn/api/user/invitationsurl'
const [LI_MING, WANG_FANG] = DEMO_PUPILS

describe('invitation link', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  const ask = async (token: string | null, query = `client_id=${service.client.clientId}`, host = '127.0.0.1:8720') => {
    const res = await service.app.inject({
      url: `${INVITATION}?${query}`,
      headers: { host, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    })
    expect(res.statusCode).toBe(200)
    return res.json()
  }

  it('gives each pupil a lasting link of their own to the download page, which opens', async () => {
    const liMing = await loginToken(service, LI_MING.mobile, LI_MING.password)
    const wangFang = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
    const first = (await ask(liMing)).Data.url as string
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:8720\/appdownload\?product=bravoletapp&inviter=[A-Z2-9]{8}$/)
    await service.restart()
    expect((await ask(liMing)).Data.url).toBe(first)
    const other = (await ask(wangFang)).Data.url as string
    expect(other).not.toBe(first)

    const page = await service.app.inject({ url: new URL(first).pathname + new URL(first).search })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
  })

  it.each([
    ['a path', '/appdownload?product=bravoletapp', { protocol: 'https', host: 'bravolet.example.org' }, 'https://bravolet.example.org/appdownload?product=bravoletapp&inviter=C0DE'],
    ['an address', 'https://get.example.org/app?product=x', { protocol: 'http', host: '127.0.0.1:8720' }, 'https://get.example.org/app?product=x&inviter=C0DE'],
    ['a path, reached under a host that is not one', '/appdownload?product=bravoletapp', { protocol: 'http', host: 'evil.example/x?' }, '/appdownload?product=bravoletapp&inviter=C0DE'],
  ] as const)('builds the link from a download page set as %s', (_case, downAppUrl, request, expected) => {
    expect(invitationLink(downAppUrl, request, 'C0DE')).toBe(expected)
  })

  it('answers a client it does not know with a failure', async () => {
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    expect(await ask(token, 'client_id=xyz000000000000000000')).toEqual({ Code: 1, Data: null, Msg: 'unknown client' })
  })

  it('refuses a request without client_id', async () => {
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    const res = await service.app.inject({ url: INVITATION, headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toMatch(/client_id/)
  })

  it('sends a request without a login to the login screen', async () => {
    expect(await ask(null)).toEqual({ Code: 1000, Data: null, Msg: '登录已失效，请重新登录' })
  })
})
