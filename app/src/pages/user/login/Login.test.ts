/*
 * Runs the login screen's class against a fake phone bridge, a fake account service and an
 * in-memory store, all on a fake clock. A test opens the screen, fills the state or taps through
 * the page's methods, advances the clock so that answers, retries and hiding timers can run, and
 * then reads the state, the store, the route and the recorded requests. Password and guest logins
 * ask for a token, store it and load the pupil's record with it before home opens. Social logins
 * first need the bridge's list of services and an approval from the other app, and lead to the
 * linking screen when the token is refused.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, FakeAuthService, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { LoginClass, LoginMode } from './LoginClass'
import { canLogin, showIcon } from './loginRules'
import { createLoginState } from './state'
import type { LoginState } from './types'

const GUEST = { VITE_TOURISTS_USERNAME: '19900000000', VITE_TOURISTS_PASSWORD: 'guest-pw' }
/**
 * Extra is a field the login has no use for; it shows below that the record is stored as received,
 * not rebuilt from known fields.
 */
const PUPIL = { UID: 10001, Mobile: '13800000001', NickName: '李明', HeadPic: '', GradeName: '初二', Sex: 'b', Birthday: 1262304000, Extra: 'kept' }
const WX_ANDROID = 'com.tencent.mm'
const QQ_ANDROID = 'com.tencent.mobileqq'

const isToken = (r: SeenRequest) => r.url.endsWith('/OAuth/Token')
const isUserInfo = (r: SeenRequest) => r.url.endsWith('/Account/Info/GetUserInfo_Simple')
/**
 * Turns the form body into an object for matching; a name sent twice would keep just its last
 * value.
 */
const tokenForm = (r: SeenRequest) => Object.fromEntries(new URLSearchParams(String(r.data)))
/**
 * Node's own hash gives an expected value that does not depend on the app's code.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** The service: a token for the right password, the pupil's record for that token. */
function accountService(overrides: { token?: (r: SeenRequest) => FakeAnswer; userInfo?: (r: SeenRequest) => FakeAnswer } = {}) {
  // An override replaces one answer and leaves the other at its default, so a test can break the
  // token or the record alone. Addresses outside these two get a 404.
  return (request: SeenRequest): FakeAnswer => {
    if (isToken(request)) {
      if (overrides.token) return overrides.token(request)
      const form = tokenForm(request)
      // The guest name is accepted with whatever password comes along; what is really sent as the
      // guest password is checked in the guest tests.
      return form.password === 'right-pw' || form.username === GUEST.VITE_TOURISTS_USERNAME
        ? { status: 200, data: { access_token: 'tok-new', token_type: 'bearer' } }
        : { status: 400, data: { error: 'invalid_grant' } }
    }
    if (isUserInfo(request)) {
      if (overrides.userInfo) return overrides.userInfo(request)
      return { status: 200, data: { Code: 0, Data: PUPIL, Msg: '' } }
    }
    return { status: 404 }
  }
}

interface Screen {
  t: TestContext
  state: LoginState
  page: LoginClass
  bridge: FakeBridge | null
}

function openScreen(options: {
  app?: boolean
  store?: Record<string, string>
  handler?: (r: SeenRequest) => FakeAnswer
  installed?: string[]
  userAgent?: string
  env?: Record<string, string>
} = {}): Screen {
  // Browser mode has no bridge at all, so tests that use bridge! must open the screen in app mode.
  const app = options.app ?? true
  const bridge = app
    ? createFakeBridge({
        authServices: [new FakeAuthService('weixin'), new FakeAuthService('qq')],
        installedApps: options.installed ?? [WX_ANDROID, QQ_ANDROID],
      })
    : null
  // The store has to be filled here, before PageLoad, because the set-up reads client_config from
  // it. The guest account is spread over the build's settings, and options.env over both.
  const t = createTestContext({
    bridge,
    isApp: app,
    store: options.store,
    handler: options.handler ?? accountService(),
    userAgent: options.userAgent,
    env: { ...import.meta.env, ...GUEST, ...options.env },
  })
  const state = createLoginState()
  const page = new LoginClass(state, t.ctx)
  // PageLoad runs before the bridge is ready, so the screen returned here has no social services
  // yet; listServices brings them.
  page.PageLoad()
  return { t, state, page, bridge }
}

/** Lets the bridge's ready turn pass and the services be listed. */
async function listServices(screen: Screen): Promise<void> {
  // The clock must move first: the page asks for the services only after the bridge's ready turn,
  // and until then there is no question to answer.
  await vi.advanceTimersByTimeAsync(0)
  screen.bridge!.socialLogin.answer()
}

beforeEach(() => {
  // Retries, toasts and the alert box wait for real seconds otherwise; the fake clock also lets a
  // test stop 1 ms short of a limit.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// The two fields are judged differently. A blank phone number ' ' counts as filled in, but a
// password of blanks does not allow a login, while the eye appears as soon as the password holds
// any character, blanks included.
describe('login button and eye', () => {
  it.each([
    ['', '', false, false],
    ['138', '', false, false],
    ['138', '   ', false, true],
    ['', 'pw', false, true],
    ['x', 'pw', true, true],
    [' ', ' p ', true, true],
  ])('phone %j, password %j: canLogin %s, eye %s', (phoneNum, passwordNum, login, eye) => {
    expect(canLogin({ phoneNum, passwordNum })).toBe(login)
    expect(showIcon({ passwordNum })).toBe(eye)
  })

  it('flips the password between masked and plain', () => {
    const { state, page } = openScreen()
    page.ShowPassword()
    expect(state.inputType).toBe('text')
    page.ShowPassword()
    expect(state.inputType).toBe('password')
  })
})

describe('set-up', () => {
  // Builds client_config in its stored form: a list of names, each with an is_show number, as JSON
  // text.
  const config = (entries: [string, number][]) =>
    JSON.stringify(entries.map(([config_name, is_show]) => ({ config_name, config: { is_show } })))

  // A button is shown unless its entry says 0, so a missing entry, an unreadable text or a value
  // such as 2 all show it. WeChat and QQ share one flag: either of them at 0 hides both. Browser
  // mode hides the social block whatever the settings say, but keeps the guest link.
  it.each([
    ['no client_config', undefined, true, true, true],
    ['everything shown', config([['tourists_button', 1], ['wx_login_button', 1], ['qq_login_button', 1]]), true, true, true],
    ['guest link off', config([['tourists_button', 0]]), true, false, true],
    ['QQ off hides the whole social block', config([['qq_login_button', 0]]), true, true, false],
    ['WeChat off hides the whole social block', config([['wx_login_button', 0], ['qq_login_button', 1]]), true, true, false],
    ['a value other than 0 shows', config([['tourists_button', 2]]), true, true, true],
    ['unreadable client_config', '{oops', true, true, true],
    ['browser mode with everything shown', config([['wx_login_button', 1]]), false, true, false],
    ['browser mode without client_config', undefined, false, true, false],
  ])('%s', (_label, clientConfig, app, tourists, oauth) => {
    const { state } = openScreen({ app, store: clientConfig === undefined ? {} : { client_config: clientConfig } })
    expect(state.ShowTouristsBtn).toBe(tourists)
    expect(state.ShowOauthBtn).toBe(oauth)
  })

  // The list is empty both before the answer and after a failure, so the failing case ends without
  // services rather than with an error on the screen.
  it('lists the social-login services once the bridge is ready, and none when it cannot', async () => {
    const listed = openScreen()
    await listServices(listed)
    expect(listed.state.auths.map((s) => s.id)).toEqual(['weixin', 'qq'])

    const failed = openScreen()
    await vi.advanceTimersByTimeAsync(0)
    failed.bridge!.socialLogin.fail()
    expect(failed.state.auths).toEqual([])
  })

  it('makes the back key quit and asks for the dark status bar once shown', () => {
    const { page, bridge } = openScreen()
    bridge!.pressBack()
    expect(bridge!.app.quitCount).toBe(1)
    page.PageShow()
    // The full list of styles is compared, so it also proves that loading the page alone asked for
    // no style; PageShow did.
    expect(bridge!.statusBar.styles).toEqual(['dark'])
  })

  // "Adr" in the user agent counts as Android too. With a start height of 740, a window of 420
  // hides the hint, and 740 or 800 brings it back because neither is lower than the start. On the
  // iPhone no height is watched, so the hint stays.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Mobile', true],
    ['Mozilla/5.0 (Linux; U; Adr 4.0.4) Mobile', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
  ])('hides the hint while the window is shorter than at the start on %j: %s', (userAgent, watched) => {
    const { state, page } = openScreen({ userAgent })
    expect(page.windowResize(740)).toBe(watched)
    page.onResize(420)
    expect(state.showHint).toBe(!watched)
    page.onResize(740)
    expect(state.showHint).toBe(true)
    page.onResize(800)
    expect(state.showHint).toBe(true)
  })
})

describe('password login', () => {
  // The number is refused for an unaccepted prefix (154, 171), for ten digits and for a letter in
  // the last place. The last row has a valid number, so it gets as far as the password check.
  it.each([
    ['15412345678', 'pw', '请输入正确的手机号'],
    ['17112345678', 'pw', '请输入正确的手机号'],
    ['1381234567', 'pw', '请输入正确的手机号'],
    ['1381234567a', 'pw', '请输入正确的手机号'],
    ['13812345678', '   ', '请输入密码'],
  ])('%j with password %j shows %j and sends nothing', (phoneNum, passwordNum, text) => {
    const { t, state, page } = openScreen()
    // Starts from 3 so that the 1 expected at the end can only come from Login itself.
    t.core.http.client.setRetryCount(3)
    Object.assign(state, { phoneNum, passwordNum })
    page.Login(LoginMode.password)
    expect(state.alartState).toMatchObject({ show: true, text })
    expect(t.http.requests).toHaveLength(0)
    // The count is set before the fields are looked at.
    expect(t.core.http.client.retrySettings.retry).toBe(1)
  })

  // The old token and an unrelated key are in the store beforehand: the first must be replaced,
  // the second must survive.
  it('logs in: stores the token, loads the record with it, stores the record whole and opens home', async () => {
    const { t, state, page } = openScreen({ store: { accessToken: 'tok-old', oralBookId: '7' } })
    Object.assign(state, { phoneNum: '13800000001', passwordNum: 'right-pw' })
    page.Login(LoginMode.password)
    // The loading flag is set within the call, before any answer, and falls again once the login
    // has ended.
    expect(state.loadingStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(0)

    expect(state.loadingStatus).toBe(false)
    expect(t.medium.getItem('accessToken')).toBe('tok-new')
    const info = t.http.requests.find(isUserInfo)!
    expect(info.method).toBe('POST')
    // Proves the order: the new token is in place before the record is requested, otherwise this
    // header would carry tok-old or nothing.
    expect(info.headers.Authorization).toBe('Bearer tok-new')
    expect(JSON.parse(t.medium.getItem('userInfo')!)).toEqual(PUPIL)
    expect(t.router.currentRoute.value.path).toBe('/')
    // A login clears nothing else.
    expect(t.medium.getItem('oralBookId')).toBe('7')
  })

  it('sends the number and password as typed, blanks included', async () => {
    const { t, state, page } = openScreen()
    // The number passes the check in spite of its leading blank, yet goes out untrimmed. The fake
    // service refuses ' right-pw ', which does not matter here, as just the first request is read.
    Object.assign(state, { phoneNum: ' 13800000001', passwordNum: ' right-pw ' })
    page.Login(LoginMode.password)
    await vi.advanceTimersByTimeAsync(0)
    expect(tokenForm(t.http.requests[0])).toMatchObject({ username: ' 13800000001', password: ' right-pw ' })
  })

  it('a wrong password is sent twice, 1000 ms apart, then shows "手机号或密码错误" and leaves the store alone', async () => {
    const { t, state, page } = openScreen({ store: { accessToken: 'tok-old' } })
    // Moves away from the start route first, so that the path checked at the end shows the pupil
    // was not sent home.
    await t.router.push('/user/login')
    Object.assign(state, { phoneNum: '13800000001', passwordNum: 'wrong' })
    page.Login(LoginMode.password)
    // One retry means two requests. At 999 ms the second has not left and the alert is still
    // hidden, so a first refusal alone is not reported; the message follows the second one.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.http.requests.filter(isToken)).toHaveLength(1)
    expect(state.alartState.show).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.http.requests.filter(isToken)).toHaveLength(2)
    expect(state.alartState).toMatchObject({ show: true, text: '手机号或密码错误' })
    expect(state.loadingStatus).toBe(false)
    expect(t.medium.getItem('accessToken')).toBe('tok-old')
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  // The event list is compared in full, so each message appears once although the request may be
  // retried. With the redirect set, the error page takes the place of the text about the network.
  it.each([
    ['a time-out', 'timeout', {}, [{ kind: 'warn', text: '请求超时，请稍后重试' }], null],
    ['no network', 'network', {}, [{ kind: 'hideLoading' }, { kind: 'top', text: '网络不给力，请检查网络设置', duration: 3000 }], null],
    ['no network, redirect set', 'network', { VITE_NETWORK_ERROR_REDIRECT: 'true' }, [{ kind: 'hideLoading' }], '/networkerror'],
  ] as const)('%s shows its own message, not the alert box', async (_label, failure, env, events, path) => {
    const { t, state, page } = openScreen({ handler: accountService({ token: () => failure }), env })
    Object.assign(state, { phoneNum: '13800000001', passwordNum: 'right-pw' })
    page.Login(LoginMode.password)
    // Leaves time for the one retry that a password login allows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.ui.events).toEqual(events.map((e) => expect.objectContaining(e)))
    expect(state.alartState.show).toBe(false)
    expect(state.loadingStatus).toBe(false)
    // Rows with a null path make no claim about the route.
    if (path) expect(t.router.currentRoute.value.path).toBe(path)
  })

  // The service answers with status 200 but a Code other than 0. The token was stored before the
  // record was requested, so it stays, while no record is written, home does not open and no
  // message appears.
  it('a user record that does not come leaves the pupil here with the new token', async () => {
    const { t, state, page } = openScreen({ handler: accountService({ userInfo: () => ({ status: 200, data: { Code: 5, Data: null, Msg: 'x' } }) }) })
    await t.router.push('/user/login')
    Object.assign(state, { phoneNum: '13800000001', passwordNum: 'right-pw' })
    page.Login(LoginMode.password)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.medium.getItem('accessToken')).toBe('tok-new')
    expect(t.medium.getItem('userInfo')).toBeNull()
    expect(t.router.currentRoute.value.path).toBe('/user/login')
    expect(t.ui.events).toEqual([])
  })

  // Here the Code is 0 and the shape of the data decides: it must be a single record with a user
  // id, and its grade must be text. The third row has a proper grade but no UID, the fourth a UID
  // but the number 8 as grade.
  it.each([
    ['no record', null],
    ['a list', [{ UID: 1 }]],
    ['a record without the user id', { Mobile: '13800000001', GradeName: '初二' }],
    ['a grade that is not text', { UID: 10001, GradeName: 8 }],
  ])('a malformed user record (%s) is not stored and leaves the pupil here', async (_label, data) => {
    const { t, state, page } = openScreen({ handler: accountService({ userInfo: () => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } }) }) })
    await t.router.push('/user/login')
    Object.assign(state, { phoneNum: '13800000001', passwordNum: 'right-pw' })
    page.Login(LoginMode.password)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.medium.getItem('userInfo')).toBeNull()
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  it('a second tap while the request is out sends nothing more', async () => {
    const { t, state, page } = openScreen()
    Object.assign(state, { phoneNum: '13800000001', passwordNum: 'right-pw' })
    page.Login(LoginMode.password)
    // All three calls happen before the clock moves, so the first request is still out. The guest
    // login is held back as well, which shows that both modes share one guard.
    page.Login(LoginMode.password)
    page.Login(LoginMode.guest)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests.filter(isToken)).toHaveLength(1)
  })
})

describe('guest login', () => {
  it('sends the guest account whatever the fields hold', async () => {
    const { t, state, page } = openScreen()
    // These fields would fail the password login's checks; the guest mode skips them and takes
    // both values from the settings.
    Object.assign(state, { phoneNum: 'not a number', passwordNum: '' })
    page.Login(LoginMode.guest)
    await vi.advanceTimersByTimeAsync(0)
    expect(tokenForm(t.http.requests[0])).toMatchObject({ username: '19900000000', password: 'guest-pw' })
    expect(t.core.http.client.retrySettings.retry).toBe(1)
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  it('a refused guest account shows "手机号或密码错误"', async () => {
    const { state, page } = openScreen({ handler: accountService({ token: () => ({ status: 400 }) }) })
    page.Login(LoginMode.guest)
    // The guest login has the same single retry, so the refusal is final only after 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.alartState).toMatchObject({ show: true, text: '手机号或密码错误' })
  })
})

describe('social login', () => {
  // Each row installs just the other app, so the check must look for the one that belongs to the
  // tapped button.
  it.each([
    ['wx_login', [QQ_ANDROID], '请下载微信'],
    ['qq_login', [WX_ANDROID], '请下载QQ'],
  ] as const)('%s without the app shows %j and asks nothing', async (name, installed, text) => {
    // The row is a read-only tuple because of "as const"; the copy gives openScreen the mutable
    // array it takes.
    const screen = openScreen({ installed: [...installed] })
    await listServices(screen)
    screen.page.OauthLogin(name)
    expect(screen.state).toMatchObject({ showToast: true, toastMsg: text })
    expect(screen.bridge!.socialLogin.services.every((s) => s.logins.length === 0)).toBe(true)
    // The toast has its own time of 2000 ms, shorter than the alert box's 3000.
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.state.showToast).toBe(false)
  })

  // listServices is left out on purpose of the case: without a listed service there is nothing to
  // log out of or to log in with.
  it('does nothing while the services are not listed', () => {
    const screen = openScreen()
    screen.page.OauthLogin('wx_login')
    expect(screen.bridge!.socialLogin.services.every((s) => s.logins.length === 0 && s.logouts.length === 0)).toBe(true)
  })

  // Three names are in play for one provider: the button's name goes out as the username, the
  // service id finds the bridge's service, and the short platform name goes to the linking screen.
  it.each([
    ['wx_login', 'weixin', 'wx'],
    ['qq_login', 'qq', 'qq'],
  ] as const)('%s of an unlinked identity opens the linking screen with the raw openid', async (name, serviceId, platform) => {
    const openid = 'oPENid-unlinked-42'
    const screen = openScreen({ handler: accountService({ token: () => ({ status: 400, data: { error: 'invalid_grant' } }) }) })
    await listServices(screen)
    // The password login would set this to 1. Kept at 3, it gives four token requests with 1000 ms
    // between them, which is why the clock moves by 3000 below.
    screen.t.core.http.client.setRetryCount(3)
    screen.page.OauthLogin(name)
    const service = screen.bridge!.socialLogin.byId(serviceId)!
    // The service is logged out before it is asked to authorise, once for each tap that gets this
    // far.
    expect(service.logouts).toHaveLength(1)
    expect(service.pendingLogin?.args).toEqual({ scope: 'snsapi_userinfo' })
    service.approve(openid)
    expect(screen.state.loadingStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)

    const tokens = screen.t.http.requests.filter(isToken)
    // The social path leaves the retry count as it was.
    expect(tokens).toHaveLength(4)
    // The token request carries the MD5 of the openid as its password, while the linking screen's
    // query gets the openid itself.
    expect(tokenForm(tokens[0])).toMatchObject({ username: name, password: md5(openid) })
    const route = screen.t.router.currentRoute.value
    expect(route.path).toBe('/user/relatelogin')
    expect(screen.t.core.nav.current().query).toEqual({ open_id: openid, platform })
    expect(screen.state.loadingStatus).toBe(false)
    // A refused token means "not linked yet" here, so the alert about a wrong number or password
    // must stay hidden.
    expect(screen.state.alartState.show).toBe(false)
  })

  it('a linked identity logs straight in', async () => {
    // The token is granted only if the password is the MD5 of 'linked'; the record comes from the
    // default answer, so the login can run through to home.
    const screen = openScreen({ handler: accountService({ token: (r) => (tokenForm(r).password === md5('linked') ? { status: 200, data: { access_token: 'tok-wx' } } : { status: 400 }) }) })
    await listServices(screen)
    screen.page.OauthLogin('wx_login')
    screen.bridge!.socialLogin.byId('weixin')!.approve('linked')
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.t.medium.getItem('accessToken')).toBe('tok-wx')
    expect(screen.t.router.currentRoute.value.path).toBe('/')
  })

  // A time-out is treated like a refusal as far as the route goes, so the linking screen opens
  // even though nothing is known about the link; the warning comes in addition.
  it('a time-out also toasts after opening the linking screen', async () => {
    const screen = openScreen({ handler: accountService({ token: () => 'timeout' }) })
    await listServices(screen)
    // One retry, so the failure is final after the 1000 ms below.
    screen.t.core.http.client.setRetryCount(1)
    screen.page.OauthLogin('qq_login')
    screen.bridge!.socialLogin.byId('qq')!.approve('x')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.t.router.currentRoute.value.path).toBe('/user/relatelogin')
    expect(screen.t.ui.texts('warn')).toEqual(['请求超时，请稍后重试'])
  })

  it('a cancelled authorisation shows nothing and sends nothing', async () => {
    const screen = openScreen()
    await listServices(screen)
    screen.page.OauthLogin('wx_login')
    screen.bridge!.socialLogin.byId('weixin')!.refuse()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.t.http.requests).toHaveLength(0)
    expect(screen.t.ui.events).toEqual([])
    expect(screen.state.showToast || screen.state.alartState.show).toBe(false)
  })

  // A result left in the service is cleared and the tap ends there, without a new authorisation.
  // Only the second tap, which finds no result, calls the service's login.
  it('a tap while the service holds an earlier result only clears it; the next tap authorises afresh', async () => {
    const screen = openScreen()
    await listServices(screen)
    const service = screen.bridge!.socialLogin.byId('weixin')!
    service.authResult = { openid: 'left-over' }
    screen.page.OauthLogin('wx_login')
    expect(service.authResult).toBeNull()
    expect(service.clearCount).toBe(1)
    expect(service.logins).toHaveLength(0)
    screen.page.OauthLogin('wx_login')
    expect(service.logins).toHaveLength(1)
  })
})

describe('alert box', () => {
  // The box is still up at 2999 ms and gone at 3000. The second showing is closed by hand with no
  // clock movement, so it does not depend on the timer.
  it('hides after 3000 ms, or at once when tapped', async () => {
    const { state, page } = openScreen()
    page.AlartShow('请输入密码')
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.alartState.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.alartState.show).toBe(false)
    page.AlartShow('请输入密码')
    page.CloseAlart()
    expect(state.alartState.show).toBe(false)
  })
})
