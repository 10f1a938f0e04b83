import { dirname } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { runCli } from '../service/src/cli'
import { pickDemoPhoto } from './support/photos'
import { readOutbox, type RunningService } from './support/service'
import { goToHash, hashPath, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

// A second code for the same number follows the first within the walk; the service waits a minute by default.
// The demo outbox is on, as the demo start command has it: the phone frame shows the codes.
const harness = useHarness({ codes: { intervalMs: 1000, captchaAfterPerDay: 100, captchaAfterPerAddress: 100 }, demoSms: true })

const MOBILE = '13712345678'
const FIRST_PASSWORD = 'first_pw1'
const NEW_PASSWORD = 'second_pw2'

/** The code of the newest message to the number, once there is one newer than `after` messages. */
async function codeFromOutbox(service: RunningService, mobile: string, after: number): Promise<string> {
  await expect.poll(() => readOutbox(service.dbPath, mobile).length).toBeGreaterThan(after)
  const messages = readOutbox(service.dbPath, mobile)
  const match = /验证码是([0-9]{6})/.exec(messages[messages.length - 1].text)
  if (!match) throw new Error('no code in the message')
  return match[1]
}

type Screen = 'login' | 'register' | 'findkey' | 'relatelogin' | 'user' | 'suggestion'

/** The screen on show: while one screen gives way to the next both are in the page for a moment. */
const on = (frame: Frame, screen: Screen) => frame.locator(`[data-test="screen-${screen}"]`)

async function alertText(frame: Frame | Page, text: string): Promise<void> {
  await frame.locator('[data-test="alert-box-text"]', { hasText: text }).waitFor()
}

async function passwordLogin(frame: Frame, mobile: string, password: string): Promise<void> {
  await on(frame, 'login').locator('[data-test="phone"]').fill(mobile)
  await on(frame, 'login').locator('[data-test="password"]').fill(password)
  await on(frame, 'login').locator('[data-test="login"]').click()
  await expect.poll(() => hashPath(frame)).toBe('/')
}

async function signOut(frame: Frame): Promise<void> {
  await frame.locator('[data-test="tab-mine"]').click()
  await expect.poll(() => hashPath(frame)).toBe('/user')
  await on(frame, 'user').locator('[data-test="sign-out"]').click()
  await expect.poll(() => hashPath(frame)).toBe('/user/login')
}

async function weChatLogin(page: Page, frame: Frame, heldOver = false): Promise<void> {
  // A tap while the phone's WeChat still holds an earlier authorisation only clears it.
  if (heldOver) await on(frame, 'login').locator('[data-test="wx-login"]').click()
  await on(frame, 'login').locator('[data-test="wx-login"]').click()
  await page.locator('[data-test="emu-login-approve"]').click()
}

describe('accounts on the emulated phone', () => {
  it('registers with a code, logs in, recovers the password, links WeChat and sends feedback', async () => {
    // The guide of the first start has been seen.
    const { page, requests } = await harness.open({ device: 'desktop', storage: { FirstLogin: '1' } })
    await page.goto('/app/')
    await page.locator('[data-test="emu-identity"]').selectOption('fresh')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    await goToHash(frame, '#/user/login')

    // Registration: the code comes from the outbox, never in the answer.
    await on(frame, 'login').locator('[data-test="go-register"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/user/register')
    await on(frame, 'register').locator('[data-test="phone"]').fill(MOBILE)
    await on(frame, 'register').locator('[data-test="send-code"]').click()
    await on(frame, 'register').locator('[data-test="countdown"]', { hasText: /剩余\d+s/ }).waitFor()
    const code = await codeFromOutbox(harness.service, MOBILE, 0)
    const [codeRequest] = requests.matching('/Account/RegisterMsgCode')
    expect(codeRequest).toBeDefined()
    // The frame beside the phone shows the message the phone would have got.
    await page.locator('[data-test="emu-sms"]', { hasText: MOBILE }).filter({ hasText: code }).waitFor({ timeout: 10_000 })
    await on(frame, 'register').locator('[data-test="code"]').fill(code)
    await on(frame, 'register').locator('[data-test="password"]').fill(FIRST_PASSWORD)
    await on(frame, 'register').locator('[data-test="name"]').fill('赵小红')
    await on(frame, 'register').locator('[data-test="grade-row"]').click()
    // The picker lies over the whole page.
    await frame.locator('[data-test="grade-option"]', { hasText: '初二' }).click()
    await frame.locator('[data-test="grade-confirm"]').click()
    await on(frame, 'register').locator('[data-test="grade"]', { hasText: '初二' }).waitFor()
    await on(frame, 'register').locator('[data-test="register"]').click()
    await alertText(frame, '注册成功')
    // The success stays a second.
    await expect.poll(() => hashPath(frame), { timeout: 5000 }).toBe('/user/login')
    expect(JSON.parse((await readStorage(frame, 'userInfo')) ?? '{}')).not.toHaveProperty('VerificationCode')

    // Logged in with the new account; the user centre shows it.
    await passwordLogin(frame, MOBILE, FIRST_PASSWORD)
    await frame.locator('[data-test="tab-mine"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/user')
    await on(frame, 'user').locator('[data-test="nick-name"]', { hasText: '赵小红' }).waitFor()
    await on(frame, 'user').locator('[data-test="mobile"]', { hasText: `账号：${MOBILE}` }).waitFor()
    expect(await on(frame, 'user').locator('[data-test="grade"]').textContent()).toBe('初二')
    await on(frame, 'user').locator('[data-test="sign-out"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/user/login')
    expect([await readStorage(frame, 'accessToken'), await readStorage(frame, 'userInfo')]).toEqual([null, null])

    // A new password by a recovery code, and the login with it.
    await on(frame, 'login').locator('[data-test="forgot"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/user/findkey')
    await on(frame, 'findkey').locator('[data-test="phone"]').fill(MOBILE)
    await on(frame, 'findkey').locator('[data-test="send-code"]').click()
    const recovery = await codeFromOutbox(harness.service, MOBILE, 1)
    await on(frame, 'findkey').locator('[data-test="code"]').fill(recovery)
    await on(frame, 'findkey').locator('[data-test="password"]').fill(NEW_PASSWORD)
    await on(frame, 'findkey').locator('[data-test="findkey"]').click()
    await alertText(frame, '修改成功')
    await expect.poll(() => hashPath(frame), { timeout: 5000 }).toBe('/user/login')
    await passwordLogin(frame, MOBILE, NEW_PASSWORD)
    await signOut(frame)

    // A fresh WeChat identity finds no account, is linked to the new one, and then logs straight in.
    await weChatLogin(page, frame)
    await expect.poll(() => hashPath(frame), { timeout: 10_000 }).toBe('/user/relatelogin')
    await on(frame, 'relatelogin').locator('[data-test="phone"]').fill(MOBILE)
    await on(frame, 'relatelogin').locator('[data-test="password"]').fill(NEW_PASSWORD)
    await on(frame, 'relatelogin').locator('[data-test="relate"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/')
    await expect.poll(async () => JSON.parse((await readStorage(frame, 'userInfo')) ?? '{}').Mobile).toBe(MOBILE)
    await signOut(frame)
    await weChatLogin(page, frame, true)
    await expect.poll(() => hashPath(frame)).toBe('/')
    await expect.poll(async () => JSON.parse((await readStorage(frame, 'userInfo')) ?? '{}').Mobile).toBe(MOBILE)

    // Feedback, found by the operator.
    await frame.locator('[data-test="tab-mine"]').click()
    await on(frame, 'user').locator('[data-test="go-suggestion"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/user/suggestion')
    await on(frame, 'suggestion').locator('[data-test="text"]').fill('单词的发音能再慢一点吗')
    await on(frame, 'suggestion').locator('[data-test="contact"]').fill(' qq 10001 ')
    // Two photos from the gallery's demo pictures; the first is taken off again.
    const photos = on(frame, 'suggestion').locator('[data-test="photo"]')
    await on(frame, 'suggestion').locator('[data-test="add-photo"]').click()
    await pickDemoPhoto(frame, 'gallery', 'menu')
    await expect.poll(() => photos.count(), { timeout: 10_000 }).toBe(1)
    await on(frame, 'suggestion').locator('[data-test="add-photo"]').click()
    await pickDemoPhoto(frame, 'gallery', 'class-sign')
    await expect.poll(() => photos.count(), { timeout: 10_000 }).toBe(2)
    const kept = (await photos.nth(1).locator('img').getAttribute('src'))!.split('?')[0]
    await expect.poll(() => photos.nth(1).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(100)
    await photos.nth(0).locator('[data-test="remove-photo"]').click()
    await expect.poll(() => photos.count()).toBe(1)
    await on(frame, 'suggestion').locator('[data-test="submit"]').click()
    await alertText(frame, '感谢您的意见')
    // The thanks stay two seconds.
    await expect.poll(() => hashPath(frame), { timeout: 5000 }).toBe('/user')
    const lines: string[] = []
    const exit = runCli(['feedback', 'list', '--data-dir', dirname(harness.service.dbPath)], { out: (l) => lines.push(l), err: (l) => lines.push(l), env: {} })
    expect(exit).toBe(0)
    expect(lines.join('\n')).toMatch(new RegExp(`from=${MOBILE} contact="qq 10001" photos=1 text="单词的发音能再慢一点吗"`))
    expect(kept).toMatch(/^\/svc\/upload\/pics\/[0-9a-f]{32}\.jpg$/)
    expect(lines).toContain(`  photo=${kept}`)
  })
})
