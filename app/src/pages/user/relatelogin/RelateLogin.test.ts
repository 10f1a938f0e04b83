/*
 * Drives RelateLoginClass against a fake service and checks what comes out: the requests sent, the
 * keys stored, the alert text and the route. openScreen opens the screen with an identity in the
 * query and fills in a number and a password; a test then changes one field, one answer or the
 * query. Timers are faked, so a test has to advance them before it looks at what a request led to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { envelope, fieldsOf } from '../kit/testing'
import { canRelate, RelateLoginClass } from './RelateLoginClass'
import { createRelateLoginState } from './state'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const PUPIL = { UID: 3, Mobile: '13900000003', NickName: '张伟' }

/**
 * Answers by the end of the address, with a 404 for anything it does not know. A test replaces
 * just the answer it is about and the other steps keep succeeding.
 */
function service(overrides: { token?: FakeAnswer; bind?: FakeAnswer } = {}) {
  return (r: SeenRequest): FakeAnswer => {
    if (r.url.endsWith('/OAuth/Token')) return overrides.token ?? { status: 200, data: { access_token: 'tok-3' } }
    if (r.url.endsWith('/Account/Info/Bind')) return overrides.bind ?? envelope(0)
    if (r.url.endsWith('/Account/Info/GetUserInfo_Simple')) return envelope(0, PUPIL)
    return { status: 404 }
  }
}

async function openScreen(handler = service(), query: Record<string, string> = { platform: 'wx', open_id: 'emu-wx-1' }) {
  const t = createTestContext({ handler })
  // Without retries a failed answer goes straight to the screen's error path, so the time-out case
  // needs no further advance.
  t.core.http.client.setRetryCount(0)
  // PageLoad reads the identity from the current route, so the push has to be finished first.
  await t.router.push({ path: '/user/relatelogin', query })
  const state = createRelateLoginState()
  const page = new RelateLoginClass(state, t.ctx)
  page.PageLoad()
  Object.assign(state, { phoneNum: '13900000003', passwordNum: 'bravolet3' })
  return { t, state, page }
}

describe('linking an identity', () => {
  it.each([
    [{ phoneNum: '1', passwordNum: 'p' }, true],
    [{ phoneNum: '', passwordNum: 'p' }, false],
    [{ phoneNum: '1', passwordNum: '  ' }, false],
  ])('"关联" is live for %j: %s', (fields, expected) => {
    expect(canRelate(fields)).toBe(expected)
  })

  it.each([
    [{ phoneNum: '17012345678' }, '请输入正确的手机号'],
    [{ phoneNum: '15412345678' }, '请输入正确的手机号'],
    [{ passwordNum: ' ' }, '请输入密码'],
  ])('%j → %j and nothing sent (170 numbers log in but do not link)', async (fields, text) => {
    const { t, state, page } = await openScreen()
    Object.assign(state, fields)
    page.Relate()
    // Relate refuses before it sends anything, so the text is there without advancing the timers.
    expect(state.alartState.text).toBe(text)
    expect(t.http.requests).toHaveLength(0)
  })

  it('logs in, links the identity with the token, loads the record and opens home', async () => {
    const { t, page } = await openScreen()
    page.Relate()
    // Advancing by 0 ms lets the three requests run out one after another; each starts in the
    // callback of the one before.
    await vi.advanceTimersByTimeAsync(0)
    const [token, bind, info] = t.http.requests
    expect(fieldsOf(token)).toMatchObject({ username: '13900000003', password: 'bravolet3' })
    expect(bind.json).toEqual({ platform: 'wx', open_id: 'emu-wx-1' })
    // Relate stores the token before it calls Bind, which is how the link request can carry it.
    expect(bind.headers.Authorization).toBe('Bearer tok-3')
    expect(info.url).toMatch(/GetUserInfo_Simple$/)
    expect(t.router.currentRoute.value.path).toBe('/')
    expect(JSON.parse(t.medium.getItem('userInfo')!)).toEqual(PUPIL)
  })

  it('a refused link shows the reason and keeps the token, without a new record', async () => {
    const { t, state, page } = await openScreen(service({ bind: envelope(4102, null, '该微信已关联其他账号') }))
    page.Relate()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.alartState.text).toBe('该微信已关联其他账号')
    // The token was stored before the link was tried and a refusal does not remove it. The record
    // is loaded only after Code 0, so userInfo stays empty.
    expect(t.medium.getItem('accessToken')).toBe('tok-3')
    expect(t.medium.getItem('userInfo')).toBeNull()
    expect(t.router.currentRoute.value.path).toBe('/user/relatelogin')
  })

  it('a refused password sends the pupil to register, without the identity', async () => {
    const { t, state, page } = await openScreen(service({ token: { status: 400, data: { error: 'invalid_grant' } } }))
    page.Relate()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.alartState.text).toBe('该手机还未注册，请先注册')
    // fullPath includes the query, so this also shows that neither platform nor open_id was passed
    // on.
    expect(t.router.currentRoute.value.fullPath).toBe('/user/register')
  })

  it('a time-out says so and stays', async () => {
    const { t, state, page } = await openScreen(service({ token: 'timeout' }))
    page.Relate()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ui.texts('warn')).toEqual(['请求超时，请稍后重试'])
    // Relate returns once the transport failure is told, before the alert and the move to
    // register.
    expect(state.alartState.show).toBe(false)
    expect(t.router.currentRoute.value.path).toBe('/user/relatelogin')
  })

  it('"新用户注册" hands the identity on, when it came whole', async () => {
    const whole = await openScreen()
    whole.page.GoRegister()
    await vi.advanceTimersByTimeAsync(0)
    expect(whole.t.router.currentRoute.value.query).toEqual({ platform: 'wx', open_id: 'emu-wx-1' })
    // With open_id absent linkQueryOf gives null, so GoRegister passes no query, not even the
    // platform.
    const half = await openScreen(service(), { platform: 'wx' })
    half.page.GoRegister()
    await vi.advanceTimersByTimeAsync(0)
    expect(half.t.router.currentRoute.value.fullPath).toBe('/user/register')
  })
})
