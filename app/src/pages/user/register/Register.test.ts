/*
 * Drives the register screen from the form to the page it ends on, with a scripted HTTP handler
 * and a fake clock. A test opens the screen through openScreen, which fills in a valid form; the
 * test then spoils one field or swaps one server answer and calls Register. Results are read from
 * the screen state, the recorded requests, the stored values and the current route. The two pure
 * helpers, canRegister and linkQueryOf, are checked directly with tables.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { envelope, fieldsOf, formOf } from '../kit/testing'
import { RegisterClass } from './RegisterClass'
import { canRegister, linkQueryOf } from './registerRules'
import { createRegisterState } from './state'

// The screen waits on a timer after a successful registration, so the clock has to be fake before
// a test opens the screen.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Works out the expected linked-login password here rather than through socialLoginPassword, so a
 * change in that function makes the test fail.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const isPath = (r: SeenRequest, path: string) => r.url.endsWith(path)

/**
 * Answers by the end of the URL, so the API roots in front do not matter. By default registration
 * succeeds, and a test overrides just the answer it is about. The token answer is bare JSON while
 * the other two are envelopes; an unexpected path gets a 404.
 */
function service(overrides: { register?: FakeAnswer; token?: FakeAnswer } = {}) {
  return (r: SeenRequest): FakeAnswer => {
    if (isPath(r, '/Account/Register')) return overrides.register ?? envelope(0, { UID: 7 })
    if (isPath(r, '/user/invitations')) return envelope(0)
    if (isPath(r, '/OAuth/Token')) return overrides.token ?? { status: 200, data: { access_token: 'tok-linked' } }
    return { status: 404 }
  }
}

/**
 * The route with its query must be in place before PageLoad, which reads the linking identity from
 * it. Retries are set to 0 so that a scripted failure reaches the screen at the first answer. The
 * filled values pass every check in Register, so a test has to change just the field it examines.
 */
async function openScreen(handler = service(), query?: Record<string, string>) {
  const t = createTestContext({ handler })
  t.core.http.client.setRetryCount(0)
  await t.router.push({ path: '/user/register', query })
  const state = createRegisterState()
  const page = new RegisterClass(state, t.ctx)
  page.PageLoad()
  const fill = (fields: Partial<typeof state>) => Object.assign(state, fields)
  fill({ phoneNum: '13700001111', password: 'newpass_1', code: '123456', name: '赵小红' })
  return { t, state, page, fill }
}

describe('the form', () => {
  // The button asks for filled fields and nothing more: a phone number of "1" and a one-letter
  // password are enough. The last row shows that a name of three blanks counts as empty.
  it.each([
    [{ phoneNum: '1', password: 'p', code: 'c', name: '名' }, true],
    [{ phoneNum: '', password: 'p', code: 'c', name: '名' }, false],
    [{ phoneNum: '1', password: '', code: 'c', name: '名' }, false],
    [{ phoneNum: '1', password: 'p', code: '', name: '名' }, false],
    [{ phoneNum: '1', password: 'p', code: 'c', name: '   ' }, false],
  ])('"注册" is live for %j: %s', (fields, expected) => {
    expect(canRegister(fields)).toBe(expected)
  })

  // Each row spoils or varies one field of the valid form; null means the registration goes
  // through. The rows sit on the limits: 7 and 17 characters fail as passwords while 8 pass, an
  // underscore is allowed but a hyphen is not, and names of 1 and 7 characters fail. Blanks around
  // a good name are tolerated.
  it.each([
    [{ code: '' }, '验证码错误'],
    [{ password: 'abcdefgh' }, null],
    [{ password: 'abc_1234' }, null],
    [{ password: 'abcdefg' }, '请输入8到16位密码'],
    [{ password: 'a'.repeat(17) }, '请输入8到16位密码'],
    [{ password: 'abcd-efgh' }, '请输入8到16位密码'],
    [{ name: '赵' }, '请输入2到6位汉字'],
    [{ name: '赵钱孙李周吴郑' }, '请输入2到6位汉字'],
    [{ name: 'Tom Li' }, '请输入2到6位汉字'],
    [{ name: ' 赵小红 ' }, null],
  ])('%j → %j', async (fields, alert) => {
    const { t, state, page, fill } = await openScreen()
    fill(fields)
    page.Register()
    // Moving the clock by 0 ms lets the pending promises settle without using up the pause that
    // follows a success.
    await vi.advanceTimersByTimeAsync(0)
    if (alert === null) {
      expect(state.alartState.text).toBe('注册成功')
      // The name goes out exactly as typed, so " 赵小红 " keeps its blanks in the request.
      expect(fieldsOf(t.http.requests[0]).RealName).toBe(state.name)
    } else {
      expect(state.alartState).toMatchObject({ show: true, text: alert })
      // A failed check must stop the form before anything is sent.
      expect(t.http.requests).toHaveLength(0)
    }
  })

  it('"取消" of the grade picker clears the grade, "确认" keeps the choice', async () => {
    const { state, page } = await openScreen()
    page.OpenGradePicker()
    page.ConfirmGrade('高一')
    expect([state.GradeName, state.pickerShow]).toEqual([['高一'], false])
    // The second round starts with a grade already confirmed, which shows that cancelling drops
    // the earlier choice too and does not restore it.
    page.OpenGradePicker()
    page.CancelGrade()
    expect(state.GradeName).toEqual([])
  })
})

describe('registering', () => {
  it('sends the form, the invitation, keeps the record without the code and opens the login a second later', async () => {
    const { t, state, page } = await openScreen()
    page.Register()
    expect(state.loadingStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    // The order matters: the invitation is sent from the handler of the successful registration,
    // so it comes second.
    const [register, invitation] = t.http.requests
    expect(formOf(register)).toEqual([
      ['Mobile', '13700001111'], ['Pwd', 'newpass_1'], ['VerificationCode', '123456'],
      ['RealName', '赵小红'], ['ClientID', t.core.settings.params.client_id], ['GradeName', ''],
    ])
    // The body is expected to end with a trailing ampersand, which formOf does not show, so the
    // raw text is checked.
    expect(String(register.data).endsWith('&')).toBe(true)
    expect(register.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(invitation.url).toBe(`${t.core.settings.roots.dictationApiPath}/user/invitations`)
    expect(formOf(invitation)).toEqual([['mobile', '13700001111'], ['client_id', t.core.settings.params.client_id]])
    // An exact comparison, so the test also fails if the password or the code slips into the
    // stored record.
    expect(JSON.parse(t.medium.getItem('userInfo')!)).toEqual({ Mobile: '13700001111', RealName: '赵小红', ClientID: t.core.settings.params.client_id, GradeName: '' })
    expect(state.alartState).toMatchObject({ text: '注册成功', icon: 'success' })
    // Pins the pause at exactly 1000 ms: still on the register page at 999, on the login page one
    // tick later.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.router.currentRoute.value.path).toBe('/user/register')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  it('from the linking screen links the identity and logs in with it', async () => {
    const { t, page } = await openScreen(service(), { platform: 'wx', open_id: 'emu-wx-abc' })
    page.ConfirmGrade('初二')
    page.Register()
    // One second covers the pause, and the token request it starts settles within the same
    // advance.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fieldsOf(t.http.requests[0])).toMatchObject({ PlanOpenId: 'wx_emu-wx-abc', GradeName: '初二' })
    const token = t.http.requests.find((r) => isPath(r, '/OAuth/Token'))!
    expect(fieldsOf(token)).toMatchObject({ username: 'wx_login', password: md5('emu-wx-abc') })
    expect(t.medium.getItem('accessToken')).toBe('tok-linked')
    expect(t.router.currentRoute.value.path).toBe('/')
    // The linked login stores the token without loading a user record, so the one written at
    // registration is still there.
    expect(JSON.parse(t.medium.getItem('userInfo')!)).toMatchObject({ PlanOpenId: 'wx_emu-wx-abc' })
  })

  it('a refused linked login says so and leaves the screen without the identity', async () => {
    // Registration itself succeeds here; it is the token request after the pause that is refused.
    const { t, state, page } = await openScreen(service({ token: { status: 400, data: { error: 'invalid_grant' } } }), { platform: 'qq', open_id: 'q1' })
    page.Register()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.alartState.text).toBe('该手机还未注册，请先注册')
    expect(state.query).toBeNull()
    // The full path is compared, so platform and open_id must be gone from the address as well as
    // from the state.
    expect(t.router.currentRoute.value.fullPath).toBe('/user/register')
    expect(t.medium.getItem('accessToken')).toBeNull()
  })

  it.each([
    ['a refusal with its reason', envelope(4044, null, '该手机号已经注册'), '该手机号已经注册', null],
    ['a bare refusal', envelope(4006), '验证码错误', null],
    ['a refused grant', { status: 400, data: { error: 'invalid_grant' } } as FakeAnswer, '验证码错误', null],
    ['a time-out', 'timeout' as FakeAnswer, '', '请求超时，请稍后重试'],
  ])('%s shows %j', async (_label, answer, alert, warning) => {
    const { t, state, page } = await openScreen(service({ register: answer }))
    page.Register()
    // Two seconds is longer than the success pause, so a move to the login page started by mistake
    // would show up below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.loadingStatus).toBe(false)
    // A time-out leaves the alert closed and is reported as a warning instead; the empty string
    // stands for no alert.
    expect(state.alartState.show ? state.alartState.text : '').toBe(alert)
    expect(t.ui.texts('warn')).toEqual(warning ? [warning] : [])
    expect(t.medium.getItem('userInfo')).toBeNull()
    expect(t.router.currentRoute.value.path).toBe('/user/register')
  })
})

describe('linkQueryOf', () => {
  // Both parts must be present and not blank; otherwise the screen opens as a plain registration.
  it.each([
    [{ platform: 'wx', open_id: 'o1' }, { platform: 'wx', open_id: 'o1' }],
    [{ platform: 'wx' }, null],
    [{ platform: ' ', open_id: 'o1' }, null],
    [{ platform: 'qq', open_id: '  ' }, null],
    [{}, null],
  ])('%j → %j', (query, expected) => {
    expect(linkQueryOf(query)).toEqual(expected)
  })
})
