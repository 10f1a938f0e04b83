/*
 * Checks the article screen in the emulated phone and in a browser, then the advert screen and the
 * web page viewer, which show other pages in a frame. Expected titles and counters are read from
 * the service by the test process itself, so they stay out of the requests recorded for the page.
 * Opening and liking an article changes its counters, so the tests compare with a reading taken
 * beforehand instead of fixed numbers. For adverts, a recorder installed before the first
 * navigation collects the messages that reach the framed page, which shows whether the token was
 * handed over.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { loadClientSettings } from '../service/src/config/clientSettings'
import { LOGIN_STATE } from '../service/src/content/adverts'
import { ROOTS } from '../service/src/roots/paths'
import { loginAs } from './support/accounts'
import { settleRequests, type RecordedRequest } from './support/requests'
import { goToHash, phoneFrame, useHarness, waitForRootMounted } from './support/session'

// The service under its other name stands in for another site, whose pages the advert screen may show.
const harness = useHarness({ frameOrigins: ['http://localhost:*'] })

/** An article with display and inline formulas and a picture. */
const FORMULA_ARTICLE = 'bv-0006'
/** An article whose formulas use "\(" and "\)". */
const PAREN_ARTICLE = 'bv-0016'
const ACTIONS = `${ROOTS.learn}/feeds/users/actions`
const ADVERT_PAGE = `${ROOTS.open}/ad/pages/reading-camp.html`

/**
 * The counters are numbers here, while the screen yields text, so comparisons with the screen go
 * through `String`.
 */
interface ServiceArticle {
  _id: string
  show_title: string
  show_pic: string
  statistics: { like_count: number; show_count: number; click_count: number; collection_count: number }
}

/** The article as the service has it now, read as an operator would. */
async function serviceArticle(id: string): Promise<ServiceArticle> {
  // Sent without a token, and it does not count as a view: the counters move by the reports posted
  // to `ACTIONS`, which this read does not make.
  const reply = await fetch(`${harness.service.url}${ROOTS.learn}/feeds/${id}`)
  const answer = (await reply.json()) as { Code: number; Data: ServiceArticle }
  expect(answer.Code).toBe(0)
  return answer.Data
}

/**
 * A request without a body parses to null, so it shows up as a failed comparison and not as a
 * parse error.
 */
const sentActions = (requests: RecordedRequest[]) =>
  requests.map((r) => JSON.parse(r.body ?? 'null') as { actions: { resource_id: unknown; action: string }[] })

const toast = (frame: Page | Frame, text: string) => frame.locator('.van-toast', { hasText: text })
const likeCount = (frame: Page | Frame) => frame.locator('[data-test="feed-like-count"]').innerText()

/** A signed-in pupil with the article open inside the emulated phone. */
async function openInPhone(id: string) {
  const session = await loginAs(harness.service)
  const opened = await harness.open({ device: 'desktop', storage: { ...session } })
  // The route stands in the hash of the outer page, yet the article opens in the phone's frame.
  // Controls marked `emu-` are therefore looked up on the page and those of the article in the
  // frame.
  await opened.page.goto(`/app/#/feed?id=${id}`)
  const frame = await phoneFrame(opened.page)
  await waitForRootMounted(frame)
  const article = await serviceArticle(id)
  await frame.locator('[data-test="feed-title"]', { hasText: article.show_title }).waitFor()
  return { ...opened, frame, session }
}

describe('feed article in the phone app', () => {
  it('reports a view and a click; a like counts on screen and at the service, and a reload shows it', async () => {
    // Has to be read before the article is opened, because opening reports a view and a click; a
    // later reading would spoil the sums of one more.
    const before = await serviceArticle(FORMULA_ARTICLE)
    const { page, frame, requests, session } = await openInPhone(FORMULA_ARTICLE)

    await expect.poll(() => requests.matching(ACTIONS).length).toBe(2)
    // The order counts as well: the view is reported before the click.
    expect(sentActions(requests.matching(ACTIONS))).toEqual([
      { actions: [{ resource_id: FORMULA_ARTICLE, action: 'show' }] },
      { actions: [{ resource_id: FORMULA_ARTICLE, action: 'click' }] },
    ])
    for (const request of requests.matching(ACTIONS)) expect(request.headers.authorization).toBe(`Bearer ${session.accessToken}`)
    // The article itself is asked for without the token: shared links open it for anyone.
    const [articleRequest] = requests.matching(`${ROOTS.learn}/feeds/${FORMULA_ARTICLE}`)
    expect(articleRequest.headers.authorization).toBeUndefined()
    expect(await likeCount(frame)).toBe(String(before.statistics.like_count))

    await frame.locator('[data-test="feed-like"]').click()
    await toast(frame, '点赞成功').waitFor()
    expect(await likeCount(frame)).toBe(String(before.statistics.like_count + 1))
    expect(sentActions(requests.matching(ACTIONS)).at(-1)).toEqual({ actions: [{ resource_id: FORMULA_ARTICLE, action: 'like' }] })

    const after = await serviceArticle(FORMULA_ARTICLE)
    // With 7 likes, 20 views and 9 clicks before, the service must now hold 8, 21 and 10. The
    // collection count is left out of the comparison.
    expect(after.statistics).toMatchObject({
      like_count: before.statistics.like_count + 1,
      show_count: before.statistics.show_count + 1,
      click_count: before.statistics.click_count + 1,
    })

    // The request recorder goes on through the reload: show, click and like make three reports so
    // far, and the reopened article adds show and click, which gives the five awaited at the end.
    await page.reload()
    const again = await phoneFrame(page)
    await again.locator('[data-test="feed-title"]', { hasText: before.show_title }).waitFor()
    await expect.poll(() => likeCount(again)).toBe(String(before.statistics.like_count + 1))
    // Reopened, the article is shown and clicked once more.
    await expect.poll(() => requests.matching(ACTIONS).length).toBe(5)
  })

  it('typesets the formulas of the article, display and inline', async () => {
    const { frame } = await openInPhone(FORMULA_ARTICLE)
    const body = frame.locator('[data-test="feed-body"]')
    await body.locator('.formula--display .katex').first().waitFor()
    // `count()` does not wait, so this relies on the display formula awaited above. At least three
    // inline formulas must be typeset.
    expect(await body.locator('.formula--inline .katex').count()).toBeGreaterThan(2)
    // No delimiter is left over as text.
    expect(await body.innerText()).not.toMatch(/\$|\\frac/)
    // The picture of the article is drawn too.
    expect(await body.locator('img').count()).toBeGreaterThan(0)

    // "\(" and "\)" delimit formulas as well.
    const other = await openInPhone(PAREN_ARTICLE)
    // The second article has a page and frame of its own; `body` still points into the first one.
    const otherBody = other.frame.locator('[data-test="feed-body"]')
    await otherBody.locator('.formula--inline .katex').first().waitFor()
    expect(await otherBody.innerText()).not.toMatch(/\\\(|\\frac/)
  })

  it('the share sheet sends the article card, which the emulated WeChat shows', async () => {
    const { page, frame, requests } = await openInPhone(FORMULA_ARTICLE)
    const article = await serviceArticle(FORMULA_ARTICLE)

    await frame.locator('[data-test="feed-share"]').click()
    const panel = frame.locator('[data-test="share-panel"]')
    await panel.getByText('分享到').waitFor()
    expect(await panel.locator('.share-panel__target').allInnerTexts()).toEqual(['微信好友', 'QQ好友', '微信朋友圈'])
    // Number 1 is WeChat friends, the first entry of the list above, as the card's title confirms.
    // Read as an index from zero it would be QQ.
    await panel.locator('[data-test="share-target-1"]').click()

    // The first share asks the pupil to let the client share through WeChat.
    await page.locator('[data-test="emu-share-auth-approve"]').click()
    const card = page.locator('[data-test="emu-share-card"]')
    await card.waitFor()
    // Checks that the card lies inside the element that also holds the phone. The card is passed
    // as an element handle because `evaluate` can hand over a DOM node that way, but not a
    // locator. A phone without a parent counts as a failure.
    expect(await page.locator('[data-test="emu-phone"]').evaluate((phone, sheet) => phone.parentElement?.contains(sheet) ?? false, await card.elementHandle())).toBe(true)
    expect(await page.locator('[data-test="emu-share-card-title"]').innerText()).toBe('分享到微信好友')
    const origin = harness.service.url
    const lines = await card.locator('p').allInnerTexts()
    // The link goes to `/#/feed`, without the `/app/` under which the phone runs, so whoever
    // receives it opens the article in an ordinary browser.
    expect(lines).toEqual([
      '标题：【Bravolet】同步学习的好应用',
      `内容：${article.show_title}`,
      `链接：${origin}/#/feed?id=${FORMULA_ARTICLE}`,
      `图片：${origin}/static/img/logo.svg`,
    ])
    // The picture drawn on the card is the article's own, with the origin put before its path,
    // although the text line above names the logo.
    expect(await page.locator('[data-test="emu-share-card-picture"]').getAttribute('src')).toBe(`${origin}${article.show_pic}`)
    await panel.waitFor({ state: 'hidden' })

    await page.locator('[data-test="emu-share-send"]').click()
    await card.waitFor({ state: 'detached' })
    // A missing failure toast proves something only after the requests still under way have
    // finished.
    await settleRequests(page, requests)
    expect(await toast(frame, '分享失败').count()).toBe(0)
  })

  // A row holds the name for the title, the service to switch off and the targets that remain.
  // Without QQ the two WeChat targets are left, enough for the sheet; without WeChat only QQ is
  // left, one target, so the sheet offers none and the expected list is empty.
  it.each([
    ['WeChat', 'qq', ['微信好友', '微信朋友圈']],
    ['QQ', 'weixin', []],
  ] as const)('with %s sharing only, the sheet offers its targets, or with fewer than two says it cannot share', async (_name, removed, targets) => {
    const { page } = await openInPhone(FORMULA_ARTICLE)
    await page.locator(`[data-test="emu-share-${removed}"]`).uncheck()
    // The services are listed when the screen is opened; the switch is kept across a restart.
    await page.reload()
    // The frame has to be looked up again after the reload, which builds the phone anew.
    const reopened = await phoneFrame(page)
    await reopened.locator('[data-test="feed-title"]', { hasText: (await serviceArticle(FORMULA_ARTICLE)).show_title }).waitFor()
    await reopened.locator('[data-test="feed-share"]').click()
    const panel = reopened.locator('[data-test="share-panel"]')
    if (targets.length === 0) {
      await panel.locator('[data-test="share-unsupported"]', { hasText: '您的手机不支持分享功能呢～' }).waitFor()
      expect(await panel.locator('.share-panel__target').count()).toBe(0)
    } else {
      await panel.getByText('分享到').waitFor()
      expect(await panel.locator('.share-panel__target').allInnerTexts()).toEqual(targets)
    }
  })
})

describe('feed article in a browser', () => {
  it('a shared link shows the article with its date and time; the actions offer the app and nothing is reported', async () => {
    // Serves twice: for the title and like count on screen, and at the end as proof that the visit
    // left the counters at the service unchanged.
    const article = await serviceArticle(FORMULA_ARTICLE)
    // A stranger opening a shared link: no token, nothing stored, China's clock.
    const { page, requests } = await harness.open({ storage: { userNotAPP: false }, context: { timezoneId: 'Asia/Shanghai' } })
    await page.goto(`/#/feed?id=${FORMULA_ARTICLE}`)
    await waitForRootMounted(page)
    await page.locator('[data-test="feed-title"]', { hasText: article.show_title }).waitFor()
    // ctime "2025-09-15T07:50:00+08:00"
    expect(await page.locator('[data-test="feed-date"]').innerText()).toBe('2025-09-15')
    // That moment is 23:50 on 2025-09-14 in UTC. With the context's zone fixed to Shanghai, the
    // expected date and time do not hang on the zone of the machine running the test.
    expect(await page.locator('[data-test="feed-time"]').innerText()).toBe('07:50:00')
    await page.locator('[data-test="feed-body"] .katex').first().waitFor()

    // A locator is resolved anew at each use, so this one constant finds the dialog opened by each
    // of the three buttons.
    const dialog = page.locator('.van-dialog', { hasText: '下载之后才能使用' })
    for (const button of ['feed-like', 'feed-collect', 'feed-share']) {
      await page.locator(`[data-test="${button}"]`).click()
      await dialog.waitFor({ state: 'visible' })
      expect(await dialog.innerText()).toContain('即将前往应用市场')
      await dialog.locator('.van-dialog__cancel').click()
      // Without this wait the old dialog, still closing, could pass for the one the next button
      // should open.
      await dialog.waitFor({ state: 'hidden' })
    }
    expect(await likeCount(page)).toBe(String(article.statistics.like_count))

    await settleRequests(page, requests)
    expect(requests.matching(ACTIONS)).toHaveLength(0)
    expect(await serviceArticle(FORMULA_ARTICLE)).toMatchObject({ statistics: article.statistics })

    // Confirming comes last because it leaves the article for the download page.
    await page.locator('[data-test="feed-like"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await page.waitForURL((url) => url.pathname === '/appdownload')
    expect(new URL(page.url()).search).toBe('?product=bravoletapp')
  })
})

/** Every message each frame of the page receives, as JSON texts, recorded from before its scripts run. */
function recordMessages(): void {
  // The list belongs to one document. The init script runs again at each load, so after the frame
  // moves on it starts empty, and the counts in the advert tests are counts per loaded page.
  const seen: string[] = []
  ;(window as unknown as { __e2eMessages: string[] }).__e2eMessages = seen
  // Turning the data into text puts quotes round a plain string, which is why the marker is later
  // expected as `JSON.stringify('e2e-marker')`.
  window.addEventListener('message', (event) => seen.push(JSON.stringify(event.data)))
}

/** The page in the frame sends the frame to another address, as a link on it would. */
async function goInFrame(frame: Frame, url: string): Promise<void> {
  // The timer lets `evaluate` return before the navigation starts; leaving at once could destroy
  // the context while the call is still waiting for its answer.
  await frame.evaluate((address) => {
    setTimeout(() => window.location.assign(address), 0)
  }, url)
}

const messagesOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { __e2eMessages?: string[] }).__e2eMessages ?? [])

/** The page inside the advert screen's frame once it is at `url`. */
async function advertFrame(page: Page, url: string): Promise<Frame> {
  const element = await page.waitForSelector('[data-test="advertise-frame"]')
  const frame = await element.contentFrame()
  if (!frame) throw new Error('the advert frame has no page')
  // Waits for the load at this address, so that after `goInFrame` the caller does not read the
  // page the frame is about to leave.
  await frame.waitForURL(url)
  return frame
}

describe('advert page', () => {
  /** A signed-in pupil in browser mode, on the advert screen for `url`. */
  async function openAdvert(url: string, otherOrigins: string[] = []) {
    const login = await loginAs(harness.service)
    const opened = await harness.open({ storage: { userNotAPP: false, ...login }, otherOrigins })
    // Comes before `goto` so that the frame's first page is already recorded; a message posted
    // right at its load would be missed otherwise.
    await opened.context.addInitScript(recordMessages)
    await opened.page.goto('/')
    await waitForRootMounted(opened.page)
    // Both values are encoded because a `?` or `&` inside the address would otherwise be taken for
    // part of the screen's own query.
    await goToHash(opened.page, `#/advertise?url=${encodeURIComponent(url)}&title=${encodeURIComponent('暑期阅读营')}`)
    await opened.page.locator('[data-test="title"]', { hasText: '暑期阅读营' }).waitFor()
    return { ...opened, login }
  }

  const loginState = (frame: Frame) => frame.locator('#login-state').innerText()

  it('a page of an allowed origin receives the token, again each time the frame loads a page', async () => {
    const own = `${harness.service.url}${ADVERT_PAGE}`
    // The advert is given as a path here, and the frame must end up at that path on the service's
    // own origin.
    const { page, login } = await openAdvert(ADVERT_PAGE)
    const frame = await advertFrame(page, own)
    await expect.poll(() => loginState(frame)).toBe(LOGIN_STATE.received)
    const expected = { client_id: loadClientSettings().clientId, app_type: 2, accessToken: login.accessToken }
    // The one-element list also rules out a second message for the same load.
    expect((await messagesOf(frame)).map((m) => JSON.parse(m))).toEqual([expected])

    // The advert's page opens another page of its own site in the frame.
    const next = `${harness.service.url}${ROOTS.open}/ad/pages/word-challenge.html`
    await goInFrame(frame, next)
    const reloaded = await advertFrame(page, next)
    await expect.poll(() => messagesOf(reloaded).then((m) => m.map((text) => JSON.parse(text)))).toEqual([expected])
    await expect.poll(() => loginState(reloaded)).toBe(LOGIN_STATE.received)
  })

  it('a page of an origin outside the allow-list never receives the token', async () => {
    // The service under another name is another origin to the browser.
    const foreignOrigin = harness.service.url.replace('127.0.0.1', 'localhost')
    const foreign = `${foreignOrigin}${ADVERT_PAGE}`
    const { page, requests, login } = await openAdvert(foreign, [foreignOrigin])
    const frame = await advertFrame(page, foreign)
    await expect.poll(() => loginState(frame)).toBe(LOGIN_STATE.withoutToken)
    // Has to be read before the frame moves on, since the list is lost with the page it belongs
    // to.
    const messages = await messagesOf(frame)
    // The message does arrive at the foreign page, but with the client id and app type alone.
    expect(messages.map((m) => JSON.parse(m))).toEqual([{ client_id: loadClientSettings().clientId, app_type: 2 }])

    // The extra query makes the address differ from the current one; with the same address
    // `advertFrame` could be satisfied by the page already there.
    await goInFrame(frame, `${foreign}?again=1`)
    const reloaded = await advertFrame(page, `${foreign}?again=1`)
    await expect.poll(() => messagesOf(reloaded).then((m) => m.length)).toBe(1)
    expect(await loginState(reloaded)).toBe(LOGIN_STATE.withoutToken)
    for (const message of [...messages, ...(await messagesOf(reloaded))]) expect(message).not.toContain(login.accessToken)
    // Nor does the token travel to that origin any other way.
    await settleRequests(page, requests)
    const toForeign = requests.all.filter((r) => r.url.startsWith(foreignOrigin))
    // Keeps the loop that follows from passing on an empty list.
    expect(toForeign.length).toBeGreaterThan(0)
    // The whole record is turned into text, so the token would be found in the address, a header
    // or the body alike.
    for (const request of toForeign) expect(JSON.stringify(request)).not.toContain(login.accessToken)
  })

  it('a page the frame goes on to at another origin is not sent the message', async () => {
    const foreignOrigin = harness.service.url.replace('127.0.0.1', 'localhost')
    const { page } = await openAdvert(ADVERT_PAGE, [foreignOrigin])
    const frame = await advertFrame(page, `${harness.service.url}${ADVERT_PAGE}`)
    // The frame moves on only after the handover has worked, so the empty result at the next
    // origin cannot come from a screen that had not started posting.
    await expect.poll(() => loginState(frame)).toBe(LOGIN_STATE.received)

    // The advert's own page sends the frame elsewhere.
    const elsewhere = `${foreignOrigin}${ROOTS.open}/ad/pages/word-challenge.html`
    await goInFrame(frame, elsewhere)
    const moved = await advertFrame(page, elsewhere)
    // The screen posts at this load too, addressed to the advert's origin only. A marker
    // posted after it to any origin arrives; had the screen's message arrived, it would
    // have come first.
    await page.locator('[data-test="advertise-frame"]').evaluate((element) => {
      ;(element as HTMLIFrameElement).contentWindow?.postMessage('e2e-marker', '*')
    })
    await expect.poll(() => messagesOf(moved)).toEqual([JSON.stringify('e2e-marker')])
    expect(await loginState(moved)).toBe(LOGIN_STATE.withoutToken)
  })

  it.each([
    ['a script address', 'javascript:parent.postMessage("x", "*")'],
    ['a data page', 'data:text/html,<p id="x">framed</p>'],
    ['a file', 'file:///etc/hostname'],
  ])('%s leaves the frame empty', async (_name, url) => {
    const { page } = await openAdvert(url)
    const element = page.locator('[data-test="advertise-frame"]')
    // The attribute must be absent altogether; an empty string would fail here.
    expect(await element.getAttribute('src')).toBeNull()
    const frame = await (await element.elementHandle())!.contentFrame()
    // A frame without `src` stays at `about:blank`. Should `contentFrame` give null, the optional
    // call yields undefined and this check fails.
    expect(frame?.url()).toBe('about:blank')
    expect(await frame?.evaluate(() => document.body?.innerHTML ?? '')).toBe('')
  })
})

describe('web page viewer', () => {
  it('shows a web page with the query\'s title under "返回", and nothing for another kind of address', async () => {
    const login = await loginAs(harness.service)
    const { page } = await harness.open({ storage: { userNotAPP: false, ...login } })
    await page.goto('/')
    await waitForRootMounted(page)
    const own = `${harness.service.url}${ADVERT_PAGE}`
    await goToHash(page, `#/webview?url=${encodeURIComponent(own)}&title=${encodeURIComponent('阅读营')}`)
    await page.locator('[data-test="webview-title"]', { hasText: '阅读营' }).waitFor()
    const element = page.locator('[data-test="webview-frame"]')
    const frame = await (await element.elementHandle())!.contentFrame()
    await frame!.waitForURL(own)
    await frame!.locator('h1', { hasText: '暑期阅读营' }).waitFor()

    await goToHash(page, `#/webview?url=${encodeURIComponent('javascript:document.write("x")')}&title=x`)
    // The step before changes only the hash. After a reload the viewer builds its frame from the
    // new address alone, with nothing left of the page shown earlier.
    await page.reload()
    // Awaiting the new title first makes sure the missing `src` is read from the viewer for the
    // second address.
    await page.locator('[data-test="webview-title"]', { hasText: /^x$/ }).waitFor()
    expect(await page.locator('[data-test="webview-frame"]').getAttribute('src')).toBeNull()

    await page.locator('[data-test="webview-back"]').click()
    // The query is cut off, so only the route reached by the back button is compared.
    await expect.poll(() => page.evaluate(() => window.location.hash.split('?')[0])).toBe('#/')
  })
})
