/*
 * Drives the client in a real browser through the AI reading and classics screens, once inside the
 * desktop phone frame and once as a plain page. openClient logs a demo pupil in, installs
 * keepPlayers before the page loads and returns the frame that holds the app. keepPlayers gathers
 * played media elements in window.__players, and sounding and markAt read that list to tell which
 * recording runs and where it is. Expected texts come from the service's content modules and
 * paragraph times from the reading manifest.
 */
import { readFileSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CLASSICS_BOOKS, chapterDataId, READING_MANIFEST, READING_TEXTS, TOPIC_ARTICLES } from '../service/src/content/reading'
import { RECOMMENDED_ARTICLES } from '../service/src/content/listening'
import { DEMO_PUPILS } from '../service/src/db/seedAccounts'
import { loginAs } from './support/accounts'
import { hashPath, hashQuery, phoneFrame, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

type Made = Record<string, { tags: number[]; duration: number }>
/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file before a
 * test starts. The tags are compared with currentTime, so they are start times in seconds, as is
 * the duration.
 */
const MADE = JSON.parse(readFileSync(READING_MANIFEST, 'utf8')) as Made
type Players = { __players?: HTMLMediaElement[] }

// Runs in every frame before its scripts: the players' audio elements are never put in the document.
function keepPlayers(): void {
  // The function is sent to the page as source text, so its body may use page globals only,
  // nothing from this module.
  const page = window as unknown as Players
  // The native method has to be kept before the next line replaces it, or the wrapper would call
  // itself.
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const players = (page.__players ??= [])
    // Resuming after a pause calls play again. The check keeps one entry per element, in the order
    // of first play.
    if (!players.includes(this)) players.push(this)
    // Called on the same element and its promise returned, so the client still sees a refused or
    // interrupted play.
    return play.call(this)
  }
}

/** The service's recording that sounds now: its file, position and whether it plays. */
const sounding = (frame: Page | Frame) =>
  frame.evaluate(() => {
    // Takes the first match in order of first play, even if it is paused. Sources that are not
    // http(s), such as data or blob URLs, are passed over.
    const el = ((window as unknown as Players).__players ?? []).find((p) => /^https?:/.test(p.src) && !p.src.endsWith('wusheng.mp3'))
    // Only the last path segment is compared, so host and query do not matter. Before a matching
    // element has played the result is null, hence the optional chaining in the polls.
    return el ? { file: new URL(el.src).pathname.split('/').pop() ?? '', at: el.currentTime, playing: !el.paused && !el.ended } : null
  })

/** The position of the recording and the paragraph marked, read together. */
const markAt = (frame: Page | Frame) =>
  frame.evaluate(() => {
    // Position and mark come from one call into the page. With two calls the recording could cross
    // a tag in between and the pair would not match.
    const el = ((window as unknown as Players).__players ?? []).find((p) => /^https?:/.test(p.src) && !p.src.endsWith('wusheng.mp3'))
    const paragraphs = [...document.querySelectorAll('[data-test="paragraph"]')]
    // Without a recording the position is -1, which is before every start time, so the polls go on
    // waiting. A marked value of -1 means no paragraph is marked.
    return { at: el?.currentTime ?? -1, marked: paragraphs.findIndex((p) => p.getAttribute('aria-current') === 'true') }
  })

async function openClient(mode: 'app' | 'browser', storage: Record<string, unknown>) {
  // The two modes log in as different demo pupils, the first and the third.
  const session = await loginAs(harness.service, DEMO_PUPILS[mode === 'app' ? 0 : 2])
  if (mode === 'app') {
    // The caller's storage is spread last, so a test can override a session entry.
    const opened = await harness.open({ device: 'desktop', storage: { ...session, FirstLogin: '1', ...storage } })
    // Init scripts reach only documents loaded after they are added, so this must come before
    // goto. Added to the context, it also runs inside the phone's frame.
    await opened.context.addInitScript(keepPlayers)
    await opened.page.goto('/app/')
    const frame = await phoneFrame(opened.page)
    await waitForRootMounted(frame)
    return { ...opened, frame }
  }
  const opened = await harness.open({ storage: { userNotAPP: false, ...session, FirstLogin: '1', ...storage } })
  await opened.context.addInitScript(keepPlayers)
  await opened.page.goto('/')
  await waitForRootMounted(opened.page)
  // In browser mode the page itself plays the part of the frame, so the tests use the same
  // locators in both modes.
  return { ...opened, frame: opened.page as Page | Frame }
}

/** Lets the bar go at `percent`, as a finger would. */
const dragTo = (frame: Page | Frame, percent: number) =>
  frame.locator('[data-test="progress-bar"]').evaluate((bar: HTMLInputElement, value) => {
    // Setting the value from a script fires no events, so the two that a real drag ends with are
    // sent by hand.
    bar.value = String(value)
    bar.dispatchEvent(new Event('input', { bubbles: true }))
    bar.dispatchEvent(new Event('change', { bubbles: true }))
  }, percent)

describe.each(['app', 'browser'] as const)('AI reading and the classics in %s mode', (mode) => {
  it('reads a text aloud with the spoken paragraph marked from its transcript, and opens a topic article', async () => {
    const { frame, requests } = await openClient(mode, { aireadBookId: 'qh7a' })
    await frame.locator('[data-test="tile"]', { hasText: 'AI阅读' }).click()
    await expect.poll(() => hashPath(frame)).toBe('/airead/index')
    await frame.locator('.read-index [data-test="tile-301"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/airead/textread')
    expect(await hashQuery(frame)).toEqual({ appBookId: 'qh7a', classId: '3', typeId: '301' })

    // One id names the text, its manifest entry, the .lrc transcript and the .mp3 recording.
    const dataId = 'qh7a-301-u1-1'
    const text = READING_TEXTS[dataId]!
    const { tags } = MADE[dataId]!
    await frame.locator('[data-test="menu-name"]', { hasText: 'Unit 1 Hello, New Friends' }).waitFor()
    await frame.locator('[data-test="text-title"]', { hasText: text.title }).waitFor()
    // The transcript came without a token.
    const lrc = requests.matching(`/reading/${dataId}.lrc`)
    // The one-element array also proves that the transcript was requested exactly once.
    expect(lrc.map((r) => r.headers.authorization)).toEqual([undefined])
    await expect.poll(() => frame.locator('[data-test="paragraph"]').count()).toBe(text.paragraphs.length)
    // Only the italic markup becomes markup.
    expect(await frame.locator('[data-test="paragraph"]').nth(1).locator('i').innerText()).toBe('"Hi, I\'m Amy. Nice to meet you."')

    // First moment: inside the first paragraph, which alone is marked.
    await expect.poll(async () => (await sounding(frame))?.file, { timeout: 10_000 }).toBe(`${dataId}.mp3`)
    await expect
      .poll(async () => {
        const { at, marked } = await markAt(frame)
        // The mark counts only 0.6 s or more away from both neighbouring tags. With tags at 1 and
        // 6 that is from 1.6 to 5.4 s. Elsewhere a string is returned, which never equals the
        // expected index, so polling goes on and a timeout shows the position.
        return at > tags[0]! + 0.6 && at < tags[1]! - 0.6 ? marked : `at ${at}`
      }, { timeout: 15_000, interval: 100 })
      .toBe(0)
    expect(await frame.locator('[aria-current="true"]').count()).toBe(1)

    // Second moment: past the third tag by the bar, the third paragraph is marked.
    const duration = MADE[dataId]!.duration
    // The bar takes a percentage. For a tag at 20 s in a 60 s recording, 21.5 / 60 gives 35.8,
    // rounded up to 36, which is 21.6 s. Rounding up never lands earlier than 1.5 s after the tag.
    await dragTo(frame, Math.ceil(((tags[2]! + 1.5) / duration) * 100))
    await expect
      .poll(async () => {
        const { at, marked } = await markAt(frame)
        // The upper bound needs a fourth tag, so the chosen text must have at least four.
        return at > tags[2]! + 0.6 && at < tags[3]! - 0.6 ? marked : `at ${at}`
      }, { timeout: 15_000, interval: 100 })
      .toBe(2)

    // The translations under the paragraphs, on request.
    await frame.locator('[data-test="translate-toggle"]').click()
    await expect.poll(() => frame.locator('[data-test="translation"]').count()).toBe(text.paragraphs.length)
    await frame.locator('.reader [data-test="back"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/airead/index')
    // Unlike sounding, this looks at every kept player, so a second recording left running would
    // be noticed.
    const anyPlaying = () => frame.evaluate(() => ((window as unknown as Players).__players ?? []).some((p) => !p.paused && !p.ended && /^https?:/.test(p.src) && !p.src.endsWith('wusheng.mp3')))
    await expect.poll(anyPlaying).toBe(false)

    // A recommended article opens topic reading at that article.
    const recommended = RECOMMENDED_ARTICLES[0]!
    const article = TOPIC_ARTICLES[recommended.dataId]!
    // The first button is taken to belong to the first entry of RECOMMENDED_ARTICLES, so the
    // screen has to keep that order.
    await frame.locator('[data-test="article-start"]').first().click()
    await expect.poll(() => hashPath(frame)).toBe('/airead/specialtopicread')
    await frame.locator('.topic-read [data-test="article-title"]', { hasText: article.title }).waitFor()
    await frame.locator('.topic-read [data-test="paragraph-pic"]').first().waitFor()
    // An image that failed to load is also complete. Only a natural width above zero shows that it
    // was decoded.
    expect(await frame.locator('.topic-read [data-test="paragraph-pic"]').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await frame.locator('.topic-read [data-test="article-ctitle"]').count()).toBe(0)
    await frame.locator('.topic-read [data-test="translate-toggle"]').click()
    await frame.locator('.topic-read [data-test="article-ctitle"]', { hasText: article.ctitle }).waitFor()
    await expect.poll(() => frame.locator('.topic-read [data-test="translation"]').count()).toBe(article.paragraphs.length)
    await frame.locator('.topic-read [data-test="views"]').waitFor()
  })

  it('from the listening home opens a classics label, a book and a chapter, and reads it aloud', async () => {
    const { frame } = await openClient(mode, {})
    await frame.locator('[data-test="tile"]', { hasText: '魔音听力' }).click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten')
    await frame.locator('[data-test="classics-label"]', { hasText: '寓言' }).click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten/masterpiece')
    expect(await hashQuery(frame)).toEqual({ lableName: '寓言' })
    const fables = CLASSICS_BOOKS.filter((b) => b.labels.includes('寓言'))
    // The comparison covers order as well as content: the shelf must list the books as
    // CLASSICS_BOOKS does.
    await expect.poll(() => frame.locator('[data-test="book-name"]').allInnerTexts()).toEqual(fables.map((b) => b.name))
    expect(await frame.locator('[data-test="label"][aria-pressed="true"]').innerText()).toBe('寓言')

    // Another label lists only its own books.
    await frame.locator('[data-test="label"]', { hasText: '童话故事' }).click()
    const tales = CLASSICS_BOOKS.filter((b) => b.labels.includes('童话故事'))
    await expect.poll(() => frame.locator('[data-test="book-name"]').allInnerTexts()).toEqual(tales.map((b) => b.name))

    // The book must have at least three chapters, as the test later opens the one at index 2.
    const book = tales[0]!
    await frame.locator('[data-test="book"]', { hasText: book.name }).click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten/listenfamousbook')
    expect(await hashQuery(frame)).toEqual({ appBookId: book.id, classId: '2', typeId: '201', lableName: '童话故事' })
    await frame.locator('.reader [data-test="title"]', { hasText: book.name }).waitFor()
    // The text starts hidden behind the book's name; the recording plays.
    await frame.locator('[data-test="picture-line-0"]', { hasText: book.name }).waitFor()
    // Chapter ids count from 1 and the chapters array from 0, so chapters[0] goes with number 1
    // and chapters[2] with number 3.
    const first = chapterDataId(book.id, 1)
    await expect.poll(async () => (await sounding(frame))?.file, { timeout: 10_000 }).toBe(`${first}.mp3`)
    // A position beyond one second shows that the recording is really running, not just loaded.
    await expect.poll(async () => (await sounding(frame))?.at ?? 0, { timeout: 10_000 }).toBeGreaterThan(1)

    await frame.locator('[data-test="language"]').click()
    await expect.poll(() => frame.locator('[data-test="paragraph"]').count()).toBe(book.chapters[0]!.paragraphs.length)
    await frame.locator('[data-test="translate-toggle"]').click()
    await frame.locator('[data-test="translation"]', { hasText: book.chapters[0]!.paragraphs[0]!.translate }).waitFor()

    // Another chapter from the catalogue.
    await frame.locator('[data-test="more"]').click()
    await frame.locator('[data-test="open-catalog"]').click()
    await frame.locator('[data-test="catalog-unit"]', { hasText: book.chapters[2]!.title }).click()
    await frame.locator('[data-test="catalog-popup"]').waitFor({ state: 'hidden' })
    await expect.poll(async () => (await sounding(frame))?.file, { timeout: 10_000 }).toBe(`${chapterDataId(book.id, 3)}.mp3`)
    await frame.locator('[data-test="text-title"]', { hasText: book.chapters[2]!.title }).waitFor()

    // Back to the shelf with the label the book was opened from.
    await frame.locator('.reader [data-test="back"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten/masterpiece')
    expect(await hashQuery(frame)).toEqual({ lableName: '童话故事' })
    await frame.locator('[data-test="label"][aria-pressed="true"]', { hasText: '童话故事' }).waitFor()
  })
})
