import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ANDROID } from '../service/src/db'
import { loginAs } from './support/accounts'
import { settleRequests } from './support/requests'
import { phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const UPGRADE_TITLE = '发现新版本'
const UPGRADE_CHECK = '/BasicServices/APP/App_UpgradeAPP'
const UPGRADE_DELAY_MS = 10_000

// The phone-sized context reports an Android phone, so the offer is an Android one.
const harness = useHarness({
  offer: {
    platform: ANDROID,
    version: 3_000_000_001,
    isForce: false,
    msg: '修复已知问题\r\n朗读评分更准确',
    downloadUrl: '/appdownload?Version=3.0.1&state=release',
  },
})

const overlay = (frame: Page | Frame) => frame.locator('[data-test="first-open-overlay"]')
const floater = (frame: Page | Frame) => frame.locator('[data-test="download-floater"]')
const upgradeDialog = (page: Page) => page.locator('.van-dialog').filter({ hasText: UPGRADE_TITLE })

describe('browser mode', () => {
  it('shows the first-open overlay on the first visit only, and the download floater after it', async () => {
    const { page } = await harness.open()
    await page.goto('/')
    await waitForRootMounted(page)
    await expect.poll(() => overlay(page).isVisible()).toBe(true)
    expect(await floater(page).count()).toBe(0)
    await expect.poll(() => readStorage(page, 'userNotAPP')).toBe('false')

    await page.reload()
    await waitForRootMounted(page)
    await floater(page).waitFor({ state: 'visible' })
    expect(await overlay(page).count()).toBe(0)
    expect(await readStorage(page, 'userNotAPP')).toBe('false')
  })

  it('shows the first screen of a visit at once and slides the next one in', async () => {
    const { page } = await harness.open()
    // Every class the screen transition puts on a screen, from the first paint on.
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { transitionClasses: seen })
      new MutationObserver((changes) => {
        for (const change of changes) {
          const name = (change.target as Element).getAttribute?.('class') ?? ''
          if (/\bscreen(-back)?-(enter|leave)/.test(name)) seen.push(name)
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    const transitionClasses = () => page.evaluate(() => (window as unknown as { transitionClasses: string[] }).transitionClasses)
    await page.goto('/#/user/login')
    await page.locator('[data-test="screen-login"]').waitFor()
    await page.waitForTimeout(400)
    expect(await transitionClasses()).toEqual([])

    await page.locator('[data-test="go-register"]').dispatchEvent('click')
    await page.locator('[data-test="screen-register"]').waitFor()
    await expect.poll(async () => (await transitionClasses()).some((name) => name.includes('screen-enter-active'))).toBe(true)
  })

  it('sets the root font size to the viewport width / 7.2', async () => {
    const { page } = await harness.open({ context: { viewport: { width: 359, height: 740 } } })
    await page.goto('/')
    await waitForRootMounted(page)
    const px = await page.evaluate(() => parseFloat(document.documentElement.style.fontSize))
    // style values carry four decimals: enough to tell 49.861 from a rounded 50
    expect(px).toBeCloseTo(359 / 7.2, 3)
  })
})

describe('a screen with the catalogue opened from its address', () => {
  // The book request starts with the run, before the screen's code has
  // arrived; the screen's catalogue panel must be answered by it, not ask again.
  it.each([
    ['listening questions', '/magiclisten/listenquestion?appBookId=qh7a&classId=2&typeId=202'],
    ['easy listening', '/magiclisten/easylisten?appBookId=qh7a&classId=2&typeId=201'],
    ['read-aloud', '/oralread/talkmode?appBookId=qh7a&classId=1&typeId=101&pathtype=0'],
    ['follow-reading', '/oralread/followpage?appBookId=qh7a&classId=1&typeId=102&pathtype=0'],
    ['text reading', '/airead/textread?appBookId=qh7a&classId=3&typeId=301'],
    ['topic reading', '/airead/specialtopicread?appBookId=qh7a&classId=3&typeId=302'],
    ['a classics book', `/magiclisten/listenfamousbook?appBookId=mzgrimm&classId=2&typeId=201&lableName=${encodeURIComponent('童话故事')}`],
  ])('%s asks for its book once', async (_label, address) => {
    const session = await loginAs(harness.service)
    const { page, requests } = await harness.open({ storage: { userNotAPP: false, ...session } })
    await page.goto(`/#${address}`)
    await waitForRootMounted(page)
    await expect.poll(() => requests.matching('/app/getAppBook').length).toBe(1)
    await page.waitForTimeout(300)
    await settleRequests(page, requests)
    const asked = requests.matching('/app/getAppBook')
    expect(asked).toHaveLength(1)
    expect(asked[0].body).toContain(new URLSearchParams(address.split('?')[1]).get('appBookId'))
  })
})

describe('download floater', () => {
  // From a narrow phone to a desktop window: the root font grows with the width, so
  // the floater does too, and a control must stay clear of it at every size.
  const WINDOWS = [
    { width: 320, height: 568 },
    { width: 360, height: 740 },
    { width: 414, height: 896 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]

  /** The part of `selector`'s box on show that the floater's box covers, in square pixels, as the screen lies now. */
  const coveredArea = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const control = document.querySelector(sel)?.getBoundingClientRect()
      const bar = document.querySelector('[data-test="download-floater"]')?.getBoundingClientRect()
      const area = document.querySelector('.app-root')?.getBoundingClientRect()
      if (!control || !bar || !area) throw new Error(`${sel}, the floater or the screen area is not there`)
      // What shows of the control: the screen area scrolls and clips what lies beyond it.
      const top = Math.max(control.top, area.top)
      const bottom = Math.min(control.bottom, area.bottom)
      const width = Math.min(control.right, bar.right) - Math.max(control.left, bar.left)
      const height = Math.min(bottom, bar.bottom) - Math.max(top, bar.top)
      return width > 0 && height > 0 ? Math.round(width * height) : 0
    }, selector)

  /**
   * At every window size, no control lies under the floater as the screen
   * first lies, and a tap reaches each of them (Playwright's hit check, which
   * scrolls as needed).
   */
  async function expectClear(page: Page, selectors: string[]): Promise<void> {
    for (const size of WINDOWS) {
      await page.setViewportSize(size)
      await floater(page).waitFor({ state: 'visible' })
      for (const selector of selectors) {
        expect(await coveredArea(page, selector), `${selector} at ${size.width} x ${size.height}`).toBe(0)
        await page.locator(selector).click({ trial: true, timeout: 3_000 }).catch((error: Error) => {
          throw new Error(`${selector} at ${size.width} x ${size.height} cannot be tapped: ${error.message.split('\n')[0]}`)
        })
      }
    }
  }

  it('never covers a control of the guide', async () => {
    const { page } = await harness.open({ storage: { userNotAPP: false } })
    await page.goto('/#/guide')
    await waitForRootMounted(page)
    await page.locator('[data-test="guide-dot-3"]').click()
    await page.locator('[data-test="guide-enter"]').waitFor({ state: 'visible' })
    await expectClear(page, ['[data-test="guide-enter"]', '[data-test="guide-dot-0"]'])
  })

  it('never covers a control of the read-aloud end screen', async () => {
    const { page } = await harness.open({ storage: { userNotAPP: false } })
    // Its countdown would move on by itself: time stands still here.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto('/#/oralread/talkmodeend')
    await waitForRootMounted(page)
    await expectClear(page, ['[data-test="start-follow"]', '[data-test="again"]', '[data-test="back"]'])
  })
})

describe('app mode', () => {
  it.each([
    ['absent', undefined, null],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('shows neither overlay nor floater with userNotAPP %s, and leaves it as it was', async (_label, stored, raw) => {
    const { page, requests } = await harness.open({ device: 'desktop', storage: { userNotAPP: stored } })
    await page.goto('/app/')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    // The client did start inside the frame: its start event was sent from there.
    await expect
      .poll(() => requests.matching('/Statistics/AppBootUp').filter((r) => r.frameUrl.includes('/phone.html')).length)
      .toBe(1)
    await settleRequests(frame.page(), requests)

    for (const target of [page, frame]) {
      expect(await overlay(target).count()).toBe(0)
      expect(await floater(target).count()).toBe(0)
    }
    expect(await readStorage(frame, 'userNotAPP')).toBe(raw)
  })
})

describe('upgrade check', () => {
  const start = new Date('2026-09-01T08:00:00+08:00').getTime()

  // A paused clock from before the first script: every timer of the run fires
  // only when the test moves time on, so "after 10 s" is exact.
  async function openWithPausedClock(storage: Record<string, unknown>): Promise<ReturnType<typeof harness.open>> {
    const session = await harness.open({ storage: { userNotAPP: false, ...storage } })
    await session.page.clock.install({ time: start })
    await session.page.clock.pauseAt(start + 1000)
    await session.page.goto('/')
    await waitForRootMounted(session.page)
    return session
  }

  it('asks 10 s after start, not before, and shows the offer for a stored user with a UID', async () => {
    const { page, requests } = await openWithPausedClock({ userInfo: { UID: '10001', NickName: '小明' } })

    await page.clock.runFor(UPGRADE_DELAY_MS - 1)
    await settleRequests(page, requests)
    expect(requests.matching(UPGRADE_CHECK)).toHaveLength(0)
    expect(await upgradeDialog(page).isVisible()).toBe(false)

    await page.clock.runFor(1)
    await expect.poll(() => requests.matching(UPGRADE_CHECK).length).toBe(1)
    const [check] = requests.matching(UPGRADE_CHECK)
    expect(check.method).toBe('POST')
    expect(JSON.parse(check.body ?? '')).toEqual({ APPPlant: 1, APPVersion: 3_000_000_000, AppType: 6 })

    // The dialog's entrance animation runs on the page's (paused) clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(100)
        return upgradeDialog(page).isVisible()
      })
      .toBe(true)
    const notes = await upgradeDialog(page).locator('.upgrade-notes').innerText()
    expect(notes.split('\n').map((line) => line.trim()).filter(Boolean)).toEqual(['修复已知问题', '朗读评分更准确'])

    await page.clock.runFor(60_000)
    await settleRequests(page, requests)
    expect(requests.matching(UPGRADE_CHECK)).toHaveLength(1)
  })

  it.each([
    ['no stored user', {}],
    ['a user record without UID', { userInfo: { NickName: '小明' } }],
    ['a user record with an empty UID', { userInfo: { UID: '', NickName: '小明' } }],
  ])('never asks with %s', async (_label, storage) => {
    const { page, requests } = await openWithPausedClock(storage)
    await page.clock.runFor(UPGRADE_DELAY_MS + 5_000)
    await settleRequests(page, requests)
    expect(requests.matching(UPGRADE_CHECK)).toHaveLength(0)
    expect(await upgradeDialog(page).isVisible()).toBe(false)
  })
})
