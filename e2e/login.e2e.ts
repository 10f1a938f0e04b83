/*
 * Logs in by each way the login screen offers and checks three things: where the pupil lands, what
 * is left in storage, and which requests went out. Browser mode covers password and guest login
 * and the two kinds of refusal; app mode adds WeChat, which needs the emulator around the phone.
 * There the tests work on two levels: the app's own controls are in `frame`, while the phone's
 * settings and its approval sheet are on the outer `page`. The helpers bring a page to the login
 * form and submit it, and leave the outcome to the test.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PUPIL } from './support/accounts'
import { settleRequests } from './support/requests'
import { goToHash, hashPath, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

const TOKEN = '/OAuth/Token'
const USER_INFO = '/Account/Info/GetUserInfo_Simple'

/**
 * The page must already have been navigated. The app has to be mounted before the hash is changed,
 * and the wait for the phone field means callers can fill the form straight away.
 */
async function openLogin(frame: Page | Frame): Promise<void> {
  await waitForRootMounted(frame)
  await goToHash(frame, '#/user/login')
  await frame.locator('[data-test="phone"]').waitFor()
}

/**
 * Returns right after the click without waiting for a result, because the same steps serve logins
 * that succeed, fail at the service or are refused in the page. Callers must wait for the outcome
 * they expect.
 */
async function fillAndLogin(frame: Page | Frame, mobile: string, password: string): Promise<void> {
  await frame.locator('[data-test="phone"]').fill(mobile)
  await frame.locator('[data-test="password"]').fill(password)
  await frame.locator('[data-test="login"]').click()
}

describe('login in browser mode', () => {
  it('a demo pupil logs in and lands on home, and later requests carry the token', async () => {
    const { page, requests } = await harness.open({ storage: { userNotAPP: false } })
    await page.goto('/')
    await openLogin(page)
    // Opened from a browser, the social block never shows.
    expect(await page.locator('[data-test="social"]').count()).toBe(0)
    expect(await page.locator('[data-test="guest"]').isVisible()).toBe(true)

    await fillAndLogin(page, DEMO_PUPIL.mobile, DEMO_PUPIL.password)
    await expect.poll(() => hashPath(page)).toBe('/')
    // Read after the landing on home, when the login is known to be through; the same value is
    // then looked for in the header of the user info request.
    const token = await readStorage(page, 'accessToken')
    expect(token).toMatch(/^\S{20,}$/)
    expect(JSON.parse((await readStorage(page, 'userInfo')) ?? 'null')).toMatchObject({ Mobile: DEMO_PUPIL.mobile, NickName: '李明', GradeName: '初二' })

    const [info] = requests.matching(USER_INFO)
    expect(info.headers.authorization).toBe(`Bearer ${token}`)
    const [tokenRequest] = requests.matching(TOKEN)
    // No token exists yet when one is being asked for, so this request must go out without the
    // header.
    expect(tokenRequest.headers.authorization).toBeUndefined()
    // Pins the exact form of the body, which ends in a separator. Form parsing ignores it: `a=1&`
    // still gives one pair.
    expect(tokenRequest.body?.endsWith('&')).toBe(true)
  })

  it('a wrong password sends the token request twice and shows "手机号或密码错误"', async () => {
    const { page, requests } = await harness.open({ storage: { userNotAPP: false } })
    await page.goto('/')
    await openLogin(page)
    await fillAndLogin(page, DEMO_PUPIL.mobile, 'not-the-password')
    await page.locator('[data-test="alert-box-text"]', { hasText: '手机号或密码错误' }).waitFor()
    // One attempt and one repeat. The count is taken after the message shows, when the screen has
    // given up.
    expect(requests.matching(TOKEN)).toHaveLength(2)
    expect(await readStorage(page, 'accessToken')).toBeNull()
    expect(await hashPath(page)).toBe('/user/login')
  })

  it('a number outside the rule is refused before anything is sent', async () => {
    const { page, requests } = await harness.open({ storage: { userNotAPP: false } })
    await page.goto('/')
    await openLogin(page)
    await fillAndLogin(page, '15412345678', 'whatever')
    await page.locator('[data-test="alert-box-text"]', { hasText: '请输入正确的手机号' }).waitFor()
    // A check that nothing was sent would pass too early if made at once, so requests get the
    // chance to finish first.
    await settleRequests(page, requests)
    expect(requests.matching(TOKEN)).toHaveLength(0)
  })

  it('"随便逛逛" logs in the guest account', async () => {
    const { page, requests } = await harness.open({ storage: { userNotAPP: false } })
    await page.goto('/')
    await openLogin(page)
    await page.locator('[data-test="guest"]').click()
    await expect.poll(() => hashPath(page)).toBe('/')
    // The guest goes through the same token request as a pupil, with a fixed account name in the
    // form body.
    const form = new URLSearchParams(requests.matching(TOKEN)[0].body ?? '')
    expect(form.get('username')).toBe('19900000000')
    expect(JSON.parse((await readStorage(page, 'userInfo')) ?? 'null')).toMatchObject({ Mobile: '19900000000', NickName: '游客' })
  })
})

describe('login in app mode', () => {
  // The identity is picked in the emulator before the login screen opens, so it is in place when
  // WeChat is tapped. Waiting for the social block also shows that the app knows it runs inside
  // the phone, as in a browser that block is absent.
  async function openAppLogin(identity: 'demo' | 'fresh') {
    const session = await harness.open({ device: 'desktop' })
    await session.page.goto('/app/')
    await session.page.locator('[data-test="emu-identity"]').selectOption(identity)
    const frame = await phoneFrame(session.page)
    await openLogin(frame)
    await frame.locator('[data-test="social"]').waitFor()
    return { ...session, frame }
  }

  it('a demo pupil logs in with the password and lands on home', async () => {
    const { frame, requests } = await openAppLogin('demo')
    await fillAndLogin(frame, DEMO_PUPIL.mobile, DEMO_PUPIL.password)
    await expect.poll(() => hashPath(frame)).toBe('/')
    const token = await readStorage(frame, 'accessToken')
    expect(requests.matching(USER_INFO)[0].headers.authorization).toBe(`Bearer ${token}`)
    expect(JSON.parse((await readStorage(frame, 'userInfo')) ?? 'null')).toMatchObject({ Mobile: DEMO_PUPIL.mobile })
  })

  it('the linked demo WeChat identity logs straight in', async () => {
    const { page, frame, requests } = await openAppLogin('demo')
    await frame.locator('[data-test="wx-login"]').click()
    await page.locator('[data-test="emu-login-approve"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/')
    // WeChat login reuses the password form: the username is a fixed marker and the password is 32
    // lowercase hex digits, of which the test checks the shape alone.
    const form = new URLSearchParams(requests.matching(TOKEN)[0].body ?? '')
    expect(form.get('username')).toBe('wx_login')
    expect(form.get('password')).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse((await readStorage(frame, 'userInfo')) ?? 'null')).toMatchObject({ Mobile: DEMO_PUPIL.mobile })
  })

  it('an unlinked WeChat identity opens the linking screen with the raw openid and "wx"', async () => {
    const { page, frame } = await openAppLogin('fresh')
    await frame.locator('[data-test="wx-login"]').click()
    await page.locator('[data-test="emu-login-approve"]').click()
    // The refusal is sent three more times by the shared retry rule, 1000 ms apart, before the screen hears of it.
    await expect.poll(() => hashPath(frame), { timeout: 10_000 }).toBe('/user/relatelogin')
    // The route and its query both live behind the `#`, so the normal URL query is empty.
    // Splitting `#/user/relatelogin?platform=wx` at the question mark leaves `platform=wx` to
    // parse.
    const query = new URLSearchParams(await frame.evaluate(() => window.location.hash.split('?')[1] ?? ''))
    expect(query.get('platform')).toBe('wx')
    expect(query.get('open_id')).toMatch(/^emu-wx-/)
    expect(await readStorage(frame, 'accessToken')).toBeNull()
  })

  it('WeChat switched off in the phone shows "请下载微信"', async () => {
    const { page, frame } = await openAppLogin('demo')
    // Switched off when the login screen is already up, so what matters is the phone's state at
    // the moment of the tap.
    await page.locator('[data-test="emu-app-weixin"]').uncheck()
    await frame.locator('[data-test="wx-login"]').click()
    await frame.locator('[data-test="login-toast"]', { hasText: '请下载微信' }).waitFor()
    // The toast has been waited for, so a sheet opened by the same tap would be there to count by
    // now.
    expect(await page.locator('[data-test="emu-login-sheet"]').count()).toBe(0)
  })
})
