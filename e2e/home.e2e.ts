/*
 * Drives the home screen through a real browser against the test service, first as a plain page
 * and then inside the phone frame of the app page. The browser tests mostly start from one helper
 * that logs in, seeds the page's storage and opens the root address. They then compare three
 * things: what is drawn, what the page has stored, and the log of requests it sent. Where a test
 * expects no further request, it lets the traffic settle before counting, since a late call would
 * otherwise go unnoticed.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { loadClientSettings } from '../service/src/config/clientSettings'
import { ROOTS } from '../service/src/roots/paths'
import { DEMO_PUPIL, loginAs } from './support/accounts'
import { settleRequests } from './support/requests'
import { hashPath, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

const FEED = `${ROOTS.learn}/feeds?`
const ADVERTS = '/BasicServices/AD/getadvertising'
/**
 * The order matters: the test compares this list with the drawn tiles position by position.
 */
const TILES = ['口语跟读', '魔音听力', 'AI阅读', '真题作文', '视频课程', '拍照翻译', '单词速记', '我的图书']

/**
 * Ids come back in drawn order. The read does not wait for rows, so it gives an empty list while
 * the feed is loading; callers poll it when rows are still due.
 */
const feedIds = (frame: Page | Frame) => frame.locator('[data-test="feed-item"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')))
const scroller = (frame: Page | Frame) => frame.locator('[data-test="pull-up-scroll"]')

/** A signed-in pupil in browser mode on the home screen, with its first feed page drawn. */
async function openHome(who: Parameters<typeof loginAs>[1] = DEMO_PUPIL, userInfo: Record<string, unknown> = {}) {
  const session = await loginAs(harness.service, who)
  // Spread order decides who wins: the session may replace the flag before it, and the caller's
  // userInfo fields replace the session's one by one. Passing { GradeName: '' } blanks the grade
  // and keeps the other user fields.
  const opened = await harness.open({ storage: { userNotAPP: false, ...session, userInfo: { ...session.userInfo, ...userInfo } } })
  await opened.page.goto('/')
  await waitForRootMounted(opened.page)
  // The tiles are the signal waited for here. Feed rows may come later, so a test that counts them
  // has to poll.
  await opened.page.locator('[data-test="tiles"]').waitFor()
  return opened
}

/** The pupil's finger drags the list up past its end, further than the trigger distance, and lets go. */
async function pullUp(page: Page): Promise<void> {
  // The list must stand at its end before the finger goes down, otherwise the drag would scroll
  // through the remaining rows instead of pulling past them.
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  const box = await scroller(page).boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const x = Math.round(box.x + box.width / 2)
  // Mid-list: in browser mode the download floater covers the bottom of the screen.
  const start = Math.round(box.y + box.height / 2)
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] })
  // Twelve moves of 10 pixels each: from a start of 400 the finger passes 390, 380 and so on to
  // 280, 120 pixels up in all.
  for (let y = start - 10; y >= start - 120; y -= 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The finger stays down until the list says it will update on release; lifting it earlier could
  // end the gesture without a load.
  await page.locator('[data-test="pull-up-status"]', { hasText: '释放更新' }).waitFor()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('home screen in browser mode', () => {
  it('after login shows the adverts, the eight tiles and the feed of the pupil\'s grade', async () => {
    const { page, requests } = await openHome()
    await expect.poll(() => feedIds(page).then((ids) => ids.length)).toBe(10)

    // The service carries three demo adverts: they replace the default slide.
    await expect.poll(() => page.locator('[data-test="advert"]').count()).toBe(3)
    const slides = await page.locator('[data-test="advert"]').evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('alt'), img.getAttribute('src')]))
    expect(slides.map(([title]) => title)).toEqual(['暑期阅读营', '单词打卡 21 天', '家长开放课'])
    for (const [, src] of slides) expect(src?.startsWith(`${ROOTS.open}/`)).toBe(true)
    expect(await page.locator('.van-swipe__indicator').count()).toBe(3)
    const [advertRequest] = requests.matching(ADVERTS)
    expect(advertRequest.headers.authorization).toBeUndefined()
    // A request without a body becomes an empty string here, which JSON.parse rejects, so the test
    // fails instead of passing over it. The comparison also fails on any extra defined field in
    // the body.
    expect(JSON.parse(advertRequest.body ?? '')).toEqual({ clientid: loadClientSettings().clientId })

    expect(await page.locator('[data-test="tile"]').allInnerTexts()).toEqual(TILES)

    const [feedRequest] = requests.matching(FEED)
    const query = new URL(feedRequest.url).searchParams
    expect(query.get('reco_num')).toBe('10')
    expect(query.get('grade')).toBe(DEMO_PUPIL.gradeName)
    // The pattern is not anchored, so "1.2万阅读 35收藏" passes through its "2万阅读" part. The optional
    // white space also covers a line break between the two counters.
    expect(await page.locator('[data-test="feed-item"]').first().innerText()).toMatch(/\d+(万)?阅读\s*\d+(万)?收藏/)

    const cache = JSON.parse((await readStorage(page, 'feedList')) ?? 'null')
    expect(cache.total).toBe(10)
    expect(cache.list.map((item: { _id: string }) => item._id)).toEqual(await feedIds(page))
  })

  it('a click on a tile or a feed row inside the pull-up list opens its screen', async () => {
    const { page } = await openHome()
    await page.locator('[data-test="tile"]', { hasText: '我的图书' }).click()
    await expect.poll(() => hashPath(page)).toBe('/mybooks/index')

    await page.goBack()
    const row = page.locator('[data-test="feed-item"]').nth(1)
    // The id is read before the click, because the row may be gone once the article's screen has
    // opened.
    const id = await row.getAttribute('data-id')
    await row.click()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/feed?id=${id}`)
  })

  it('a pull-up appends the next recommendations; a reload the same day shows the cached list and asks for none', async () => {
    const { page, requests } = await openHome()
    await expect.poll(() => feedIds(page).then((ids) => ids.length)).toBe(10)
    const first = await feedIds(page)

    await pullUp(page)
    // One request from opening the screen and one from the pull.
    await expect.poll(() => requests.matching(FEED).length).toBe(2)
    await expect.poll(() => feedIds(page).then((ids) => ids.length)).toBeGreaterThan(10)
    const grown = await feedIds(page)
    expect(grown.slice(0, 10)).toEqual(first)
    // A set drops repeats, so equal sizes mean that no article appears twice across the two loads.
    expect(new Set(grown).size).toBe(grown.length)
    await expect.poll(async () => JSON.parse((await readStorage(page, 'feedList')) ?? 'null')?.total).toBe(20)

    // The place in the list is kept for the next visit.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 400
      // The event is sent by hand so that listeners on the list run at once, without waiting for
      // the browser's own scroll event.
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => readStorage(page, 'feedScrollTop')).toBe('400')

    await page.reload()
    await waitForRootMounted(page)
    await expect.poll(() => feedIds(page)).toEqual(grown)
    // The browser limits scrollTop to the height of the content, so 400 can be reached only once
    // enough cached rows are drawn.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(400)
    await settleRequests(page, requests)
    // Still the two from before the reload, so the restored list came without a new feed call.
    expect(requests.matching(FEED)).toHaveLength(2)
    // The adverts are asked for on every visit.
    expect(requests.matching(ADVERTS)).toHaveLength(2)
  })

  it('a guest gets the login prompt from "学习计划" and "我的", and "去登录" opens the login screen', async () => {
    // The shared guest account has no grade of its own; with one, no grade alert stands in the way.
    const { page, requests } = await openHome('guest', { GradeName: '初一' })
    const prompt = page.locator('.van-dialog', { hasText: '登录注册后，获得学习积分哦！' })

    await page.locator('[data-test="tab-plan"]').click()
    await prompt.waitFor({ state: 'visible' })
    await prompt.getByText('取消').click()
    // The same locator serves both tabs. Without this wait, the closing first prompt could be
    // taken for the second one.
    await prompt.waitFor({ state: 'hidden' })

    await page.locator('[data-test="tab-mine"]').click()
    await prompt.waitFor({ state: 'visible' })
    await prompt.getByText('去登录').click()
    await expect.poll(() => hashPath(page)).toBe('/user/login')
    await settleRequests(page, requests)
    expect(requests.matching('/plan/')).toHaveLength(0)
  })

  it('a pupil without a grade is asked for one, and the feed still comes, for every grade', async () => {
    const { page, requests } = await openHome(DEMO_PUPIL, { GradeName: '' })
    const alert = page.locator('.van-dialog', { hasText: '请选择年级' })
    await alert.waitFor({ state: 'visible' })
    await expect.poll(() => requests.matching(FEED).length).toBe(1)
    // A missing parameter would read as null, so the empty string shows that the grade is sent,
    // but blank.
    expect(new URL(requests.matching(FEED)[0].url).searchParams.get('grade')).toBe('')
    await alert.getByText('确定').click()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/user/userdetail?page=home')
  })

  it('without a stored user the home screen sends the pupil to the login screen', async () => {
    const { page, requests } = await harness.open({ storage: { userNotAPP: false } })
    await page.goto('/')
    await waitForRootMounted(page)
    await expect.poll(() => hashPath(page)).toBe('/user/login')
    await settleRequests(page, requests)
    expect(requests.matching(FEED)).toHaveLength(0)
  })
})

describe('home screen in app mode', () => {
  it('the first start shows the guide, which leads to the login screen; after login the home shows without it', async () => {
    const { page, requests } = await harness.open({ device: 'desktop' })
    await page.goto('/app/')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    await frame.locator('[data-test="guide"]').waitFor()
    expect(await frame.locator('[data-test="tiles"]').count()).toBe(0)

    // The dots take the pupil through the four pages; the last one has the way in.
    await frame.locator('[data-test="guide-dot-3"]').click()
    // Dots count from 0, so 3 is the fourth page. Its dot must be active before the entry button
    // is clicked.
    await frame.locator('.guide__dot--active[data-test="guide-dot-3"]').waitFor()
    await frame.locator('[data-test="guide-enter"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/user/login')
    expect(await readStorage(frame, 'FirstLogin')).toBe('1')
    await settleRequests(page, requests)
    expect(requests.matching(FEED)).toHaveLength(0)
    expect(requests.matching(ADVERTS)).toHaveLength(0)

    await frame.locator('[data-test="phone"]').fill(DEMO_PUPIL.mobile)
    await frame.locator('[data-test="password"]').fill(DEMO_PUPIL.password)
    await frame.locator('[data-test="login"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/')
    await frame.locator('[data-test="tiles"]').waitFor()
    expect(await frame.locator('[data-test="guide"]').count()).toBe(0)
    // The log held no feed request before the login, so this one belongs to the home screen opened
    // after it.
    await expect.poll(() => requests.matching(FEED).length).toBe(1)

    // The emulator is worked with a mouse: a click on a feed row opens its article.
    const row = frame.locator('[data-test="feed-item"]').first()
    const id = await row.getAttribute('data-id')
    await row.click()
    await expect.poll(() => frame.evaluate(() => window.location.hash)).toBe(`#/feed?id=${id}`)
  })
})
