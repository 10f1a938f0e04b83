/*
 * Checks the requests and rules that login rests on: form encoding, the token request, the
 * password derived from an openid, and the test for a pupil with an account. The parts that need a
 * client or stored values get them from a fresh createTestContext, whose handler plays the server
 * and whose recorded requests are inspected afterwards. The encoding and password functions are
 * called directly.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../testing/testContext'
import { formBody } from './form'
import { isRegisteredUser } from './session'
import { socialLoginPassword } from './socialPassword'
import { MissingTokenError, requestToken } from './token'

// The refusal test fakes the clock; without this reset later tests would inherit a clock that
// moves only when advanced.
afterEach(() => {
  vi.useRealTimers()
})

describe('form bodies', () => {
  // Each pair ends in "&", the last one too, and a space becomes %20 rather than "+". The leading
  // space in the username is kept, not trimmed.
  it.each([
    [[['a', '1']], 'a=1&'],
    [[['grant_type', 'password'], ['username', ' 13800000001']], 'grant_type=password&username=%2013800000001&'],
    [[['password', 'a&b=c+d%']], 'password=a%26b%3Dc%2Bd%25&'],
    [[['nick', '小明']], 'nick=%E5%B0%8F%E6%98%8E&'],
    [[['empty', '']], 'empty=&'],
    [[], ''],
  ] as [[string, string][], string][])('encodes %j as %j', (pairs, expected) => {
    expect(formBody(pairs)).toBe(expected)
  })
})

describe('token request', () => {
  const credentials = { username: '13800000001', password: 'pa ss&' }

  it.each([
    ['standard', ['grant_type', 'client_id', 'client_secret', 'username', 'password']],
    ['landing', ['grant_type', 'username', 'password', 'client_id', 'client_secret']],
  ] as const)('sends the %s field order as a form without a token', async (order, names) => {
    // The old token is stored so that a missing Authorization header proves it was left out, not
    // merely absent.
    const t = createTestContext({
      store: { accessToken: 'old-token' },
      handler: () => ({ status: 200, data: { access_token: 'tok-1', token_type: 'bearer' } }),
    })
    await expect(requestToken(t.core.http.client, t.core.settings, credentials, order)).resolves.toBe('tok-1')
    const [sent] = t.http.requests
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(`${t.core.settings.roots.oauthsitePath}/OAuth/Token`)
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent.headers.Authorization).toBeUndefined()
    const body = String(sent.data)
    expect(body.endsWith('&')).toBe(true)
    // URLSearchParams skips the empty piece after the closing "&", so exactly the five field names
    // remain, in the order sent.
    const params = new URLSearchParams(body)
    expect([...params.keys()]).toEqual(names)
    expect(params.get('grant_type')).toBe('password')
    expect(params.get('client_id')).toBe(t.core.settings.params.client_id)
    expect(params.get('client_secret')).toBe(t.core.settings.params.client_secret)
    expect(params.get('password')).toBe('pa ss&')
  })

  it('a refusal is sent again by the shared retry rule and then rejects', async () => {
    vi.useFakeTimers()
    const t = createTestContext({ handler: () => ({ status: 400, data: { error: 'invalid_grant' } }) })
    t.core.http.client.setRetryCount(1)
    const result = requestToken(t.core.http.client, t.core.settings, credentials)
    // Both outcomes are handled before the clock moves, so the rejection cannot surface as
    // unhandled while the timers advance.
    const settled = result.then(() => 'resolved', (error: Error) => error.message)
    // With one retry allowed, the second request goes out at 1000 ms: one request at 999, two
    // after the next millisecond.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled).toMatch(/status code 400/)
    expect(t.http.requests).toHaveLength(2)
  })

  // All four answers have status 200, so the client accepts them and requestToken itself must
  // reject. The number 42 fails its string check, the empty token its comparison with ''.
  it.each([
    ['no body', undefined],
    ['no token', { token_type: 'bearer' }],
    ['an empty token', { access_token: '' }],
    ['a token that is not text', { access_token: 42 }],
  ])('a 200 answer with %s is a failure', async (_label, data) => {
    const t = createTestContext({ handler: () => ({ status: 200, data }) })
    await expect(requestToken(t.core.http.client, t.core.settings, credentials)).rejects.toBeInstanceOf(MissingTokenError)
  })
})

describe('social-login password', () => {
  it.each(['', 'abc', 'bvl-demo-wx-openid-0001', 'oW开放平台-身份'])('is the lower-case hex MD5 of %j', (openid) => {
    // Node's own digest over UTF-8 bytes is the reference; the row with Chinese characters would
    // differ if characters were hashed in another encoding.
    const expected = createHash('md5').update(openid, 'utf8').digest('hex')
    expect(socialLoginPassword(openid)).toBe(expected)
    expect(socialLoginPassword(openid)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('matches the published vectors', () => {
    expect(socialLoginPassword('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(socialLoginPassword('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})

describe('registered-user test', () => {
  const guest = '19900000000'
  // The first row meets every condition, and each later row breaks one of them.
  it.each([
    ['a pupil with token and record', { accessToken: 't', userInfo: '{"Mobile":"13800000001"}' }, true],
    ['no token', { userInfo: '{"Mobile":"13800000001"}' }, false],
    ['an empty token', { accessToken: '', userInfo: '{"Mobile":"13800000001"}' }, false],
    ['no record', { accessToken: 't' }, false],
    ['a record that does not parse', { accessToken: 't', userInfo: '{Mobile' }, false],
    ['a record "null"', { accessToken: 't', userInfo: 'null' }, false],
    ['a record without Mobile', { accessToken: 't', userInfo: '{"UID":"1"}' }, false],
    ['an empty Mobile', { accessToken: 't', userInfo: '{"Mobile":""}' }, false],
    ['the guest account', { accessToken: 't', userInfo: `{"Mobile":"${guest}"}` }, false],
  ])('%s → %s', (_label, store, expected) => {
    // Setting the guest's number here makes the last row independent of the environment the tests
    // run in.
    const t = createTestContext({ store, env: { ...import.meta.env, VITE_TOURISTS_USERNAME: guest } })
    expect(isRegisteredUser(t.core.store, t.core.settings)).toBe(expected)
  })
})
