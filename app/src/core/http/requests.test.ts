/*
 * Exercises the request operations through a test context, with fake answers in place of a server,
 * and judges them by the requests sent, the route reached and the notices shown. Time is faked,
 * because a failing request pauses 1000 ms before each retry. A request that is given up leaves
 * its result pending for good, so the tests look at such results through `outcome` or the give-up
 * listener instead of awaiting them directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, TEST_ORIGIN } from '../testing/testContext'
import type { FakeAnswer } from '../testing/fakeHttp'
import { NETWORK_TEXT, TIMEOUT_TEXT } from './requests'

const URL = `${TEST_ORIGIN}/svc/learn/api/thing`
/**
 * Status 200 matters: any other 2xx answer is given up before its body is looked at.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data })

/** Settles within the test's time, or reports that it never did. */
async function outcome(result: Promise<unknown>): Promise<{ value?: unknown; error?: unknown; settled: boolean }> {
  // Awaiting a given-up result would hang the test, so the state is noted by callbacks and
  // returned as it stands after 10 ms of fake time.
  let state: { value?: unknown; error?: unknown; settled: boolean } = { settled: false }
  // Handling both outcomes in one `then` also keeps a rejection from being reported as unhandled.
  result.then((value) => (state = { value, settled: true }), (error) => (state = { error, settled: true }))
  await vi.advanceTimersByTimeAsync(10)
  return state
}

// Must be in place before a request is sent, or its retry pauses would run on real timers that the
// tests cannot advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('token rule', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a %s token sends the pupil to login and sends nothing', async (_name, token) => {
    const t = createTestContext({ store: token === undefined ? {} : { accessToken: token } })
    // These are the three operations whose shape has `auth` set; the no-auth pair goes out without
    // looking for a token.
    for (const op of ['httpPost', 'httpGet', 'httpPut'] as const) {
      const result = await outcome(t.ctx.http[op](URL, {}))
      expect(result.settled).toBe(false)
    }
    // Counting after all timers have run would also catch a request sent late, by a retry for
    // example.
    await vi.runAllTimersAsync()
    expect(t.http.requests).toHaveLength(0)
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  it('sends the stored token as a bearer header with the operation\'s content type', async () => {
    const t = createTestContext({ store: { accessToken: 'tok-1' } })
    await t.ctx.http.httpPost(URL, { a: 1 })
    await t.ctx.http.httpGet(URL, { page: 2 })
    await t.ctx.http.httpPut(URL, { b: 2 })
    const [post, get, put] = t.http.requests
    expect(post.headers.Authorization).toBe('Bearer tok-1')
    // No content type is checked for the POST, as its shape adds none of its own, unlike GET and
    // PUT.
    expect(post.json).toEqual({ a: 1 })
    expect(get.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' })
    expect(get.params).toEqual({ page: 2 })
    expect(put.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' })
    expect(put.method).toBe('PUT')
  })

  it('no-auth operations send no token even when one is stored', async () => {
    const t = createTestContext({ store: { accessToken: 'tok-1' } })
    await t.ctx.http.httpGetNoAuth(URL)
    await t.ctx.http.httpPostNoAuth(URL, { a: 1 })
    expect(t.http.requests.map((r) => r.headers.Authorization)).toEqual([undefined, undefined])
    // Values left out of a GET stay undefined, whereas a POST or PUT without a body sends an empty
    // object.
    expect(t.http.requests[0].params).toBeUndefined()
  })
})

describe('mock switch', () => {
  it('an address with "MockAPI" goes without a token as a form-labelled JSON body', async () => {
    // The store holds no token, so an ordinary address would end at the login screen here; the
    // mark in the address skips that check.
    const t = createTestContext()
    const body = await t.ctx.http.httpPost(`${TEST_ORIGIN}/MockAPI/thing`, { a: 1 })
    expect(body).toEqual({ Code: 0, Data: null, Msg: '' })
    const [request] = t.http.requests
    expect(request.headers.Authorization).toBeUndefined()
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // The operation's own `transformRequest` writes this JSON text, so the form label does not
    // decide how the body is encoded.
    expect(request.data).toBe('{"a":1}')
  })
})

describe('envelope check', () => {
  // The check is strict: only the number 1000 under the capitalised `Code` counts, so `'1000'`
  // passes as an ordinary answer. `httpPostNoAuth` has the check switched off, and other codes
  // such as 7 are left for the caller to judge.
  it.each([
    ['httpPost', { Code: 1000 }, 'login'],
    ['httpGet', { Code: 1000 }, 'login'],
    ['httpPut', { Code: 1000 }, 'login'],
    ['httpGetNoAuth', { Code: 1000 }, 'login'],
    ['httpPostNoAuth', { Code: 1000 }, 'success'],
    ['httpPost', { Code: '1000' }, 'success'],
    ['httpGet', { Code: 7, Msg: 'nope' }, 'success'],
    ['httpGet', { code: 0, data: [] }, 'success'],
  ] as const)('%s answered %j: %s', async (op, data, expected) => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => ok(data) })
    const result = await outcome(t.ctx.http[op](URL, {}))
    if (expected === 'login') {
      expect(result.settled).toBe(false)
      expect(t.router.currentRoute.value.path).toBe('/user/login')
    } else {
      // The body comes back whole, envelope included, whatever its code says.
      expect(result).toEqual({ value: data, settled: true })
      expect(t.router.currentRoute.value.path).not.toBe('/user/login')
    }
  })

  it('a 2xx status other than 200 never settles and goes nowhere', async () => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => ({ status: 204 }) })
    const result = await outcome(t.ctx.http.httpPost(URL))
    expect(result.settled).toBe(false)
    // An ignored status leaves just a debug log entry, so the pupil is shown nothing.
    expect(t.ui.events).toEqual([])
  })
})

describe('retry rule', () => {
  it('a 401 is sent four times, then reaches the failure continuation without navigation', async () => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => ({ status: 401 }) })
    // The handler is attached before time moves, so the rejection that comes while the timers
    // advance is already handled.
    const result = t.ctx.http.httpGet(URL).catch((error: Error) => error)
    // Attempts go out at 0, 1000, 2000 and 3000 ms. At 2999 ms three have been sent, and one more
    // millisecond releases the fourth and last.
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.http.requests).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    const error = await result
    expect(t.http.requests).toHaveLength(4)
    // This text contains neither "timeout" nor "network", so the failure is classed as `other` and
    // rejects instead of being given up.
    expect((error as Error).message).toContain('401')
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  it('after a login attempt sets the count to 1, a failing request is sent twice', async () => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => ({ status: 401 }) })
    t.ctx.http.client.setRetryCount(1)
    const failure = vi.fn()
    t.ctx.http.httpPost(URL).catch(failure)
    await vi.runAllTimersAsync()
    // The count is of retries and not of attempts: one first send plus one retry makes two.
    expect(t.http.requests).toHaveLength(2)
    expect(failure).toHaveBeenCalledTimes(1)
  })

  it('a retry that succeeds replaces the failure', async () => {
    let calls = 0
    // Calls 1 and 2 fail and call 3 is answered, so the retry loop returns with one of its three
    // retries unused.
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => (++calls < 3 ? { status: 500 } : ok({ Code: 0, Data: 'x' })) })
    const result = t.ctx.http.httpGet(URL)
    await vi.runAllTimersAsync()
    await expect(result).resolves.toEqual({ Code: 0, Data: 'x' })
    expect(calls).toBe(3)
  })

  it('a time-out on every attempt shows the warning toast once, after all retries', async () => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => 'timeout' })
    const result = outcome(t.ctx.http.httpPost(URL))
    await vi.runAllTimersAsync()
    expect((await result).settled).toBe(false)
    expect(t.http.requests).toHaveLength(4)
    // The failure is classified after the client's retry loop has ended, so four timed-out
    // attempts produce one toast.
    expect(t.ui.events).toEqual([{ kind: 'warn', text: TIMEOUT_TEXT, position: 'middle' }])
  })

  // The flag is the expected state of the loading indicator: `httpPost` is the one shape that
  // hides it on a network failure.
  it.each([
    ['httpGet', true],
    ['httpPost', false],
  ] as const)('a network failure through %s shows the top toast and leaves loading on screen: %s', async (op, loadingStays) => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => 'network' })
    // Shown by the test beforehand, so that there is an indicator for the operation to hide or
    // leave.
    t.ctx.ui.showLoading()
    const result = outcome(t.ctx.http[op](URL))
    await vi.runAllTimersAsync()
    expect((await result).settled).toBe(false)
    expect(t.ui.texts('top')).toEqual([NETWORK_TEXT])
    expect(t.ui.events.find((e) => e.kind === 'top')?.duration).toBe(3000)
    expect(t.ui.loadingShown).toBe(loadingStays)
  })

  it('a network failure opens the network error screen when the setting says so', async () => {
    // The redirect setting is read from the environment, so a changed copy is passed and the
    // shared one stays untouched.
    const env = { ...import.meta.env, VITE_NETWORK_ERROR_REDIRECT: 'true' }
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => 'network', env })
    void t.ctx.http.httpGet(URL)
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe('/networkerror')
    // The redirect replaces the toast, it does not come on top of it.
    expect(t.ui.events).toEqual([])
  })

  it('the shared count is read when a request is sent, not when the client was made', async () => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => ({ status: 500 }) })
    // Set after the context has built its client. With 0 the first failure already meets the limit
    // (0 >= 0) and is thrown at once.
    t.ctx.http.client.setRetryCount(0)
    t.ctx.http.httpGet(URL).catch(() => undefined)
    await vi.runAllTimersAsync()
    expect(t.http.requests).toHaveLength(1)
  })
})

describe('give-up listener', () => {
  // One row for each way a request is given up. `login` has two: an answer with code 1000, and a
  // missing token, where the handler is not reached because nothing is sent.
  it.each([
    ['a time-out after all retries', { accessToken: 't' }, (): FakeAnswer => 'timeout', 'timeout'],
    ['a lost connection after all retries', { accessToken: 't' }, (): FakeAnswer => 'network', 'network'],
    ['an envelope saying the login is no longer valid', { accessToken: 't' }, (): FakeAnswer => ok({ Code: 1000 }), 'login'],
    ['a 2xx answer other than 200', { accessToken: 't' }, (): FakeAnswer => ({ status: 204 }), 'status'],
    ['no token at all', {}, (): FakeAnswer => ok({ Code: 0 }), 'login'],
  ] as const)('hears %s, once, while the result still never settles', async (_name, store, handler, reason) => {
    const t = createTestContext({ store, handler })
    const onGiveUp = vi.fn()
    const result = outcome(t.ctx.http.httpPost(URL, {}, { onGiveUp }))
    await vi.runAllTimersAsync()
    expect((await result).settled).toBe(false)
    // Comparing the whole call list pins both the number of calls and the argument, so a listener
    // called once per attempt would fail here.
    expect(onGiveUp.mock.calls).toEqual([[reason]])
  })

  it.each([
    ['an answer', (): FakeAnswer => ok({ Code: 0, Data: 1 })],
    ['a refusal the caller is told of', (): FakeAnswer => ({ status: 500 })],
  ] as const)('is not called for %s, which settles as before', async (_name, handler) => {
    const t = createTestContext({ store: { accessToken: 't' }, handler })
    const onGiveUp = vi.fn()
    let settled = false
    t.ctx.http.httpGet(URL, {}, { onGiveUp }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.runAllTimersAsync()
    // Without this, a request that was still pending would satisfy the listener check below as
    // well.
    expect(settled).toBe(true)
    expect(onGiveUp).not.toHaveBeenCalled()
  })

  it('a listener that throws does not change what the pupil is told', async () => {
    const t = createTestContext({ store: { accessToken: 't' }, handler: () => 'timeout' })
    // The throw is caught and logged inside the operation. Uncaught, it would escape from the
    // failure handler and reject a result that callers expect to stay pending.
    void t.ctx.http.httpPut(URL, {}, {
      onGiveUp: () => {
        throw new Error('listener broke')
      },
    })
    await vi.runAllTimersAsync()
    expect(t.ui.events).toEqual([{ kind: 'warn', text: TIMEOUT_TEXT, position: 'middle' }])
  })
})
