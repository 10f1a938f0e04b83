import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { audioUrl, plainText, recordingFile, SPEAKING_CONTENT } from '../service/src/content/speaking'
import { loginAs } from './support/accounts'
import { chooseTextbook } from './support/books'
import { hashPath, hashQuery, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

const SUMMARY = '/book/simpleinfo?'
const EXTRA_BOOKS = '/book/books?'
const CHAPTER = '/speak/getFollowDataBlock'
/** The read-aloud player's own timers. */
const GAP_MS = 1000
const START_DELAY_MS = 2000
const COUNTDOWN_MS = 5000

/** The shortest chapter of the demo textbook: the five new words of unit 1, about four seconds of speech. */
const NEW_WORDS_BLOCK = 'qh7a-102-u1-1'

/** What a pupil hears and reads in one data block: each sentence's model recording (full address) and its text. */
function blockSentences(dataId: string, origin: string) {
  const sentences = SPEAKING_CONTENT.find((book) => dataId.startsWith(`${book.bookId}-`))?.blocks[dataId]
  if (!sentences) throw new Error(`no sentences in ${dataId}`)
  return sentences.map((sentence, index) => ({
    src: new URL(audioUrl(recordingFile(dataId, index + 1)), origin).href,
    text: plainText(sentence.text),
    soundmark: sentence.soundmark ?? '',
  }))
}

interface PageEvent {
  /** A media element event ('playing', 'ended', 'pause', 'error'), or 'push' / 'replace' of the page's history. */
  type: string
  /** The element's source, or the address the history went to. */
  target: string
  at: number
  /** The element's position in seconds. */
  time: number
  /** How many of the page's sound elements were sounding at that moment. */
  sounding: number
  /** The marked sentence and the chapter line's position at that moment. */
  marked: string | null
  position: string | null
}
type EventLog = { __pageEvents?: PageEvent[]; __mediaElements?: HTMLMediaElement[] }

// Runs in every frame before its scripts. The players' audio elements are
// never put in the document, so their events are caught on the elements as
// they are first played; history changes are caught as the router makes them.
function recordPageEvents(): void {
  const page = window as unknown as EventLog
  const elements = (page.__mediaElements ??= [])
  const note = (type: string, target: string, time = 0) =>
    (page.__pageEvents ??= []).push({
      type,
      target,
      at: performance.now(),
      time,
      sounding: elements.filter((el) => !el.paused && !el.ended).length,
      marked: document.querySelector('.talk-item--current')?.getAttribute('data-index') ?? null,
      position: document.querySelector('[data-test="chapter-position"]')?.textContent ?? null,
    })
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!elements.includes(this)) {
      elements.push(this)
      for (const type of ['playing', 'ended', 'pause', 'error']) this.addEventListener(type, () => note(type, this.src, this.currentTime))
    }
    return play.call(this)
  }
  for (const [name, type] of [['pushState', 'push'], ['replaceState', 'replace']] as const) {
    const original = history[name]
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args)
      note(type, window.location.hash)
    }
  }
}

const pageEvents = (frame: Page | Frame) => frame.evaluate(() => (window as unknown as EventLog).__pageEvents ?? [])
/** The positions, in seconds, of the page's sound elements that are sounding now. */
const soundingNow = (frame: Page | Frame) =>
  frame.evaluate(() => ((window as unknown as EventLog).__mediaElements ?? []).filter((el) => !el.paused && !el.ended).map((el) => el.currentTime))
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The recordings heard in a stretch of the log: each 'playing' with the
 * moment its sound stopped (null while it sounds) and whether it played to
 * its end. A sound that ends is paused first, then ended.
 */
function soundsHeard(events: PageEvent[]) {
  return events
    .map((event, index) => ({ event, index }))
    .filter(({ event }) => event.type === 'playing')
    .map(({ event, index }) => {
      const later = events.slice(index + 1).filter((e) => e.target === event.target && e.type !== 'push' && e.type !== 'replace')
      const next = later.findIndex((e) => e.type === 'playing')
      const own = next < 0 ? later : later.slice(0, next)
      const stop = own.find((e) => e.type === 'pause' || e.type === 'ended')
      return { ...event, stoppedAt: stop?.at ?? null, ended: own.some((e) => e.type === 'ended') }
    })
}

describe('read-aloud in the phone', () => {
  it('a pupil without a speaking book picks one, opens its new words, hears each in turn, and read-aloud starts again after the end screen', async () => {
    const session = await loginAs(harness.service)
    const { context, page, requests } = await harness.open({ device: 'desktop', storage: { ...session, FirstLogin: '1' } })
    await context.addInitScript(recordPageEvents)
    await page.goto('/app/')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)

    // The speaking home without a book: its empty state, the extra books, the daily task.
    await frame.locator('[data-test="tile"]', { hasText: '口语跟读' }).click()
    await expect.poll(() => hashPath(frame)).toBe('/oralread/oralindex')
    await frame.locator('[data-test="add-book"]', { hasText: '添加您的第一本教材' }).waitFor()
    await frame.locator('[data-test="extra-book"]').first().waitFor()
    expect(new URL(requests.matching(SUMMARY)[0].url).searchParams.get('book_id')).toBe('')
    await expect.poll(() => requests.matching('/user/task/daily/1').map((r) => r.method)).toEqual(['PUT'])

    // Choosing the textbook: grade, edition, book, and book info makes it the speaking book.
    await frame.locator('[data-test="add-book"]').click()
    await expect.poll(() => hashQuery(frame)).toEqual({ classId: '1' })
    await chooseTextbook(frame, { grade: '初一', version: '启航版', book: '初一上册 启航版' })
    expect(await readStorage(frame, 'oralBookId')).toBe('qh7a')
    await frame.locator('[data-test="section-1"]').waitFor()
    await frame.locator('.bookinfo [data-test="back"]').click()

    // Back on the speaking home, with the book and its four sections.
    await expect.poll(() => hashPath(frame)).toBe('/oralread/oralindex')
    await frame.locator('[data-test="book-title"]', { hasText: '初一上册启航版' }).waitFor()
    expect(await frame.locator('.oral-index [data-test^="tile-"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-test')))).toEqual([
      'tile-101',
      'tile-102',
      'tile-103',
      'tile-104',
    ])
    await frame.locator('.oral-index [data-test="tile-102"]').click()

    await expect.poll(() => hashPath(frame)).toBe('/oralread/talkmode')
    expect(await hashQuery(frame)).toEqual({ appBookId: 'qh7a', classId: '1', typeId: '102', pathtype: '0' })
    const words = blockSentences(NEW_WORDS_BLOCK, harness.service.url)
    await expect.poll(() => frame.locator('[data-test="sentence"]').allInnerTexts()).toEqual(words.map((w) => w.text))
    expect(await frame.locator('[data-test="soundmark"]').allInnerTexts()).toEqual(words.map((w) => w.soundmark))
    expect((await frame.locator('[data-test="chapter-name"]').innerText()).trim()).toBe('Unit 1 Hello, New Friends')
    expect(await frame.locator('[data-test="title"]').innerText()).toBe('初一上册')
    const [chapterRequest] = requests.matching(CHAPTER)
    expect(JSON.parse(chapterRequest.body ?? '{}')).toMatchObject({ appBookId: 'qh7a', dataIds: [NEW_WORDS_BLOCK] })
    const shownAt = (await pageEvents(frame)).filter((e) => e.type === 'push' && e.target.startsWith('#/oralread/talkmode?')).at(-1)?.at ?? 0

    // Every word's recording plays once, in order, the mark and the chapter line moving with it.
    await expect.poll(() => hashPath(frame), { timeout: 30_000 }).toBe('/oralread/talkmodeend')
    await frame.locator('[data-test="countdown"]', { hasText: /^5s后重新开启朗读模式$/ }).waitFor()
    const firstRun = await pageEvents(frame)
    const endAt = firstRun.filter((e) => e.type === 'push' && e.target.startsWith('#/oralread/talkmodeend?')).at(-1)?.at ?? 0
    const heard = soundsHeard(firstRun.filter((e) => e.at > shownAt && e.at <= endAt))
    expect(heard.map((h) => h.target)).toEqual(words.map((w) => w.src))
    expect(heard.map((h) => [h.marked, h.position])).toEqual(words.map((_, i) => [String(i), `${i + 1}/${words.length}`]))
    expect(heard.every((h) => h.ended && h.sounding === 1)).toBe(true)
    expect(heard[0].at - shownAt).toBeGreaterThanOrEqual(START_DELAY_MS)
    for (let i = 1; i < heard.length; i += 1) {
      // Never two at once, and the gap between two words.
      expect(heard[i].at - (heard[i - 1].stoppedAt ?? Infinity)).toBeGreaterThanOrEqual(GAP_MS - 10)
    }
    // The end screen follows the last word at once, not after a gap.
    expect(endAt - (heard[heard.length - 1].stoppedAt ?? 0)).toBeLessThan(GAP_MS)
    expect(await hashQuery(frame)).toEqual({ appBookId: 'qh7a', classId: '1', typeId: '102', pathtype: '0' })

    // The end screen counts down and gives its place to read-aloud, which plays the chapter again.
    await frame.locator('text=朗读已经结束').waitFor()
    await frame.locator('[data-test="countdown"]', { hasText: /^1s后重新开启朗读模式$/ }).waitFor()
    await expect.poll(() => hashPath(frame)).toBe('/oralread/talkmode')
    expect(await hashQuery(frame)).toEqual({ appBookId: 'qh7a', classId: '1', typeId: '102', pathtype: '0' })
    await expect
      .poll(async () => soundsHeard((await pageEvents(frame)).filter((e) => e.at > endAt)).map((h) => [h.target, h.marked]), { timeout: 10_000 })
      .toEqual([[words[0].src, '0']])
    const secondRun = (await pageEvents(frame)).filter((e) => e.at > endAt)
    const [restart] = secondRun.filter((e) => e.type === 'replace')
    expect(restart.target).toMatch(/^#\/oralread\/talkmode\?/)
    expect(restart.at - endAt).toBeGreaterThanOrEqual(COUNTDOWN_MS - 10)
    expect(soundsHeard(secondRun)[0].at - restart.at).toBeGreaterThanOrEqual(START_DELAY_MS)
    // The restart took the end screen's place in the history.
    expect(secondRun.filter((e) => e.type === 'push')).toEqual([])
    await frame.evaluate(() => window.history.back())
    await expect.poll(() => frame.evaluate(() => window.location.hash)).toBe('#/oralread/talkmode?appBookId=qh7a&classId=1&typeId=102&pathtype=0')
  })
})

describe('read-aloud with the catalogue', () => {
  it('continues a paused sentence where it stopped; a chapter picked while the old one sounds again plays from its first sentence, alone', async () => {
    const session = await loginAs(harness.service)
    const { context, page } = await harness.open({ device: 'desktop', storage: { ...session, FirstLogin: '1' } })
    await context.addInitScript(recordPageEvents)
    // Chapters come slowly, so that a picked one arrives after the sheet has closed and the old sentence sounds again.
    let chapterDelay = 0
    await page.route(
      (url) => url.pathname.endsWith(CHAPTER),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, chapterDelay))
        await route.continue()
      },
    )
    await page.goto('/app/#/oralread/talkmode?appBookId=qh7a&classId=1&typeId=101&pathtype=0')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    const unit1 = [...blockSentences('qh7a-101-u1-1', harness.service.url), ...blockSentences('qh7a-101-u1-2', harness.service.url)]
    const unit3 = [...blockSentences('qh7a-101-u3-1', harness.service.url), ...blockSentences('qh7a-101-u3-2', harness.service.url)]
    const sounding = () => soundingNow(frame)

    // Paused within the first sentence, it goes on from there.
    await expect.poll(async () => soundsHeard(await pageEvents(frame)).map((h) => h.target), { timeout: 10_000 }).toEqual([unit1[0].src])
    await expect.poll(async () => (await sounding())[0] ?? 0).toBeGreaterThan(0.5)
    await frame.locator('[data-test="play"]').click()
    await expect.poll(() => frame.locator('[data-test="play"]').getAttribute('aria-pressed')).toBe('false')
    expect(await sounding()).toEqual([])
    // The element tells of its pause a moment later.
    await expect.poll(async () => (await pageEvents(frame)).filter((e) => e.type === 'pause').length).toBe(1)
    const pausedAt = (await pageEvents(frame)).filter((e) => e.type === 'pause')[0].time
    expect(pausedAt).toBeGreaterThan(0.5)
    await frame.locator('[data-test="play"]').click()
    await expect.poll(async () => soundsHeard(await pageEvents(frame)).length).toBe(2)
    const resumed = soundsHeard(await pageEvents(frame))[1]
    expect(resumed.target).toBe(unit1[0].src)
    // Where it stopped, not from the start (the element reports its position a frame or so apart).
    expect(Math.abs(resumed.time - pausedAt)).toBeLessThan(0.25)

    // The catalogue holds the sound while it is open.
    await frame.locator('[data-test="player"] [data-test="catalog"]').click()
    const unit3Entry = frame.locator('[data-test="catalog-unit"]', { hasText: 'Unit 3' })
    await unit3Entry.waitFor()
    expect(await sounding()).toEqual([])
    chapterDelay = 1500
    const pickedAt = await frame.evaluate(() => performance.now())
    await unit3Entry.click()
    await frame.locator('[data-test="catalog-popup"]').waitFor({ state: 'hidden' })

    await expect.poll(() => frame.locator('[data-test="sentence"]').allInnerTexts(), { timeout: 10_000 }).toEqual(unit3.map((line) => line.text))
    await expect.poll(async () => soundsHeard((await pageEvents(frame)).filter((e) => e.at > pickedAt)).map((h) => h.target)).toEqual([unit1[0].src, unit3[0].src])
    const [oldAgain, fresh] = soundsHeard((await pageEvents(frame)).filter((e) => e.at > pickedAt))
    expect(oldAgain.time).toBeGreaterThan(0.5)
    // From its start: the element may have run a frame by the time it says so.
    expect(fresh.time).toBeLessThan(0.1)
    expect([fresh.marked, fresh.position]).toEqual(['0', `1/${unit3.length}`])
    expect([oldAgain.sounding, fresh.sounding]).toEqual([1, 1])
    expect(await sounding()).toHaveLength(1)
    expect((await frame.locator('[data-test="chapter-name"]').innerText()).trim()).toBe('Unit 3 A Day at School')
  })
})

describe('read-aloud in the browser', () => {
  it('plays a tapped sentence; "跟读模式" and "测试模式" pause it and offer the app instead, and the download button leads there', async () => {
    const session = await loginAs(harness.service)
    const { context, page } = await harness.open({ storage: { userNotAPP: false, ...session } })
    await context.addInitScript(recordPageEvents)
    await page.goto('/#/oralread/talkmode?appBookId=xtalk&classId=1&typeId=101&pathtype=1')
    await waitForRootMounted(page)
    const lines = [...blockSentences('xtalk-101-c1-1', harness.service.url), ...blockSentences('xtalk-101-c1-2', harness.service.url)]
    await expect.poll(() => page.locator('[data-test="sentence"]').allInnerTexts()).toEqual(lines.map((line) => line.text))
    // A book outside the school series is titled by its name.
    expect(await page.locator('[data-test="title"]').innerText()).toBe('日常英语情景对话')

    // The page plays the recordings itself: a tap on the third line plays it, marked.
    await page.locator('[data-test="talk-item"]').nth(2).click()
    await expect.poll(async () => soundsHeard(await pageEvents(page)).at(-1)?.target).toBe(lines[2].src)
    expect(soundsHeard(await pageEvents(page)).at(-1)?.marked).toBe('2')
    expect(await page.locator('[data-test="chapter-position"]').innerText()).toBe(`3/${lines.length}`)

    const tabAt = await page.evaluate(() => performance.now())
    await page.locator('[data-test="tab-follow"]').click()
    await page.locator('[data-test="follow-prompt"]').waitFor()
    // The tab paused the sentence, and the screen stays.
    expect(await soundingNow(page)).toEqual([])
    expect(await page.locator('[data-test="play"]').getAttribute('aria-pressed')).toBe('false')
    expect(await hashPath(page)).toBe('/oralread/talkmode')

    // A tap beside the download button closes the prompt.
    const picture = await page.locator('[data-test="follow-prompt"]').boundingBox()
    if (!picture) throw new Error('the prompt has no picture on screen')
    await page.mouse.click(picture.x + picture.width / 2, picture.y + 10)
    await page.locator('[data-test="download-prompt"]').waitFor({ state: 'detached' })

    await page.locator('[data-test="tab-test"]').click()
    await page.locator('[data-test="test-prompt"]').waitFor()
    expect(soundsHeard(await pageEvents(page)).filter((h) => h.at > tabAt)).toEqual([])
    expect(await soundingNow(page)).toEqual([])
    await page.locator('[data-test="download"]').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/appdownload')
  })
})

describe('speaking home', () => {
  it('stands the section tiles in the fixed order whatever order the book lists them, and lists the extra books, which open read-aloud and come back to the extra home', async () => {
    const session = await loginAs(harness.service)
    const { page, requests } = await harness.open({ storage: { userNotAPP: false, ...session, oralBookId: 'qh7a' } })
    // The same book, its sections listed in another order, one of them missing and one of another module, and hard sentences to challenge.
    await page.route((url) => url.pathname.endsWith('/book/simpleinfo'), async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { Data: { class: { type_ids: number[] }[]; static: unknown } }
      body.Data.class[0].type_ids = [104, 201, 101, 103]
      body.Data.static = { hard_record: { all_num: 12, new_num: 3, join_num: 45 } }
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto('/#/oralread/oralindex')
    await waitForRootMounted(page)

    await page.locator('[data-test="book-title"]', { hasText: '初一上册启航版' }).waitFor()
    expect(await page.locator('[data-test="book-count"]').innerText()).toMatch(/^\d+人在学$/)
    expect(await page.locator('[data-test="tiles"] a').allInnerTexts()).toEqual([
      expect.stringMatching(/^会话\s*Conversation$/),
      expect.stringMatching(/^考点\s*Examination Point$/),
      expect.stringMatching(/^段落\s*Paragraph$/),
    ])
    expect(await page.locator('[data-test="challenge"]').innerText()).toMatch(/^3\s*难句挑战\s*80%人评分低于60分，彰显你的实力吧\s*45人在学$/)

    // The extra books as the service lists them.
    const [booksRequest] = requests.matching(EXTRA_BOOKS)
    const listed = new URL(booksRequest.url).searchParams
    expect(Object.fromEntries(listed)).toEqual({ lable_name: '课外拓展', class_id: '1', offset: '0', limit: '10' })
    const answer = await (await fetch(booksRequest.url, { headers: { authorization: `Bearer ${session.accessToken}` } })).json()
    const books = (answer as { Data: { books: { id: string; book_name: string; describe: string; used_times: number }[] } }).Data.books
    expect(books.length).toBeGreaterThan(1)
    await expect
      .poll(() => page.locator('[data-test="extra-book"]').allInnerTexts())
      .toEqual(books.map((book) => expect.stringMatching(new RegExp(`^${literal(book.book_name)}\\s*${literal(book.describe)}\\s*${book.used_times}人在学$`))))
    expect(await page.locator('[data-test="extra-books"] h2').innerText()).toBe('课外拓展')

    // An extra book opens on its conversations, and its back arrow leads to the extra home.
    await page.locator('[data-test="extra-book"]', { hasText: books[0].book_name }).click()
    await expect.poll(() => hashPath(page)).toBe('/oralread/talkmode')
    expect(await hashQuery(page)).toEqual({ appBookId: books[0].id, classId: '1', typeId: '101', pathtype: '1' })
    await page.locator('[data-test="talk-item"]').first().waitFor()
    await page.locator('.talk-mode [data-test="back"]').click()
    await expect.poll(() => hashPath(page)).toBe('/oralread/expandoralindex')
    await page.locator('[data-test="tile-101"]').waitFor()
    await expect.poll(() => page.locator('[data-test="extra-book"]').count()).toBe(books.length)
  })
})
