import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { listeningFile, RECOMMENDED_ARTICLES } from '../service/src/content/listening'
import { DEMO_PUPILS } from '../service/src/db/seedAccounts'
import { loginAs } from './support/accounts'
import { chooseTextbook } from './support/books'
import { hashPath, hashQuery, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

const AUDITION = '/listen/getAuditionDataBlock'

type SoundLog = { __sounds?: { src: string; type: string; at: number }[]; __elements?: HTMLMediaElement[] }

// Runs in every frame before its scripts: the players' audio elements are
// never put in the document, so their events are caught as they are first played.
function recordSounds(): void {
  const page = window as unknown as SoundLog
  const elements = (page.__elements ??= [])
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!elements.includes(this)) {
      elements.push(this)
      for (const type of ['playing', 'ended', 'pause']) {
        this.addEventListener(type, () => (page.__sounds ??= []).push({ src: this.src, type, at: performance.now() }))
      }
    }
    return play.call(this)
  }
}

const sounds = (frame: Page | Frame) => frame.evaluate(() => (window as unknown as SoundLog).__sounds ?? [])
/**
 * The articles heard, in order: the service's recordings that started to
 * sound (a seek sounds again without starting anew, so repeats in a row are
 * one), leaving out the packaged silent clip of the page.
 */
const playing = async (frame: Page | Frame) =>
  (await sounds(frame))
    .filter((s) => s.type === 'playing' && /^https?:/.test(s.src))
    .map((s) => new URL(s.src).pathname.split('/').pop())
    .filter((file, i, all) => file !== all[i - 1])
const elapsedSeconds = async (frame: Page | Frame) => {
  const [m, s] = (await frame.locator('[data-test="elapsed"]').innerText()).split(':').map(Number)
  return m * 60 + s
}

/** Each mode with its own pupil: the service remembers a pupil's last article. */
async function openClient(mode: 'app' | 'browser') {
  const session = await loginAs(harness.service, DEMO_PUPILS[mode === 'app' ? 0 : 2])
  if (mode === 'app') {
    const opened = await harness.open({ device: 'desktop', storage: { ...session, FirstLogin: '1' } })
    await opened.context.addInitScript(recordSounds)
    await opened.page.goto('/app/')
    const frame = await phoneFrame(opened.page)
    await waitForRootMounted(frame)
    return { ...opened, frame }
  }
  const opened = await harness.open({ storage: { userNotAPP: false, ...session, FirstLogin: '1' } })
  await opened.context.addInitScript(recordSounds)
  await opened.page.goto('/')
  await waitForRootMounted(opened.page)
  return { ...opened, frame: opened.page as Page | Frame }
}

describe.each(['app', 'browser'] as const)('listening in %s mode', (mode) => {
  it('from the home tile to a textbook, easy listening plays, moves on in sequential play and opens another unit from the catalogue', async () => {
    const { frame, requests } = await openClient(mode)

    // The listening home without a book: the empty state, the classics labels, the daily task.
    await frame.locator('[data-test="tile"]', { hasText: '魔音听力' }).click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten')
    await frame.locator('[data-test="add-book"]', { hasText: '添加您的第一本教材' }).waitFor()
    await frame.locator('[data-test="classics-label"]').first().waitFor()
    await expect.poll(() => requests.matching('/user/task/daily/2').map((r) => r.method)).toEqual(['PUT'])

    // Choosing the textbook makes it the listening book.
    await frame.locator('[data-test="add-book"]').click()
    await expect.poll(() => hashQuery(frame)).toEqual({ classId: '2' })
    await chooseTextbook(frame, { grade: '初一', version: '启航版', book: '初一上册 启航版' })
    expect(await readStorage(frame, 'magicBookId')).toBe('qh7a')
    await frame.locator('.bookinfo [data-test="back"]').click()

    await expect.poll(() => hashPath(frame)).toBe('/magiclisten')
    await frame.locator('[data-test="book-title"]', { hasText: '初一上册启航版' }).waitFor()
    expect(await frame.locator('.listen-index [data-test^="tile-"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-test')))).toEqual(['tile-201', 'tile-202'])
    await frame.locator('.listen-index [data-test="tile-201"]').click()

    // Easy listening opens the first article and plays it, the bar moving.
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten/easylisten')
    expect(await hashQuery(frame)).toEqual({ appBookId: 'qh7a', classId: '2', typeId: '201' })
    await frame.locator('[data-test="sub-menu-name"]', { hasText: 'Part 1 Short Dialogues' }).waitFor()
    expect(await frame.locator('[data-test="menu-name"]').innerText()).toBe('Unit 1 Hello, New Friends')
    expect(await frame.locator('.easy-listen [data-test="title"]').innerText()).toBe('初一上册')
    await expect.poll(() => playing(frame), { timeout: 10_000 }).toEqual([listeningFile('qh7a-201-u1a-1')])
    await expect.poll(() => elapsedSeconds(frame), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    expect(await frame.locator('[data-test="total"]').innerText()).toMatch(/^00:[3-5]\d$/)
    expect(await frame.locator('[data-test="previous"]').getAttribute('aria-disabled')).toBe('true')

    // The text in place of the picture, with a break for each line end.
    await frame.locator('[data-test="text-toggle"]').click()
    await frame.locator('[data-test="lrc"]', { hasText: 'Part 1 Short Dialogues' }).waitFor()
    expect(await frame.locator('[data-test="text"] br').count()).toBeGreaterThan(10)

    // Sequential play: the end of the article brings the next one.
    await frame.locator('[data-test="more"]').click()
    await frame.locator('[data-test="play-mode-text"]', { hasText: '循环播放' }).waitFor()
    await frame.locator('[data-test="play-mode"]').click()
    await frame.locator('[data-test="play-mode-text"]', { hasText: '顺序播放' }).waitFor()
    expect(JSON.parse((await readStorage(frame, 'chageModes')) ?? 'null')).toEqual({ chageMode: true })
    // Near the end by the bar, as a finger would let it go there.
    await frame.locator('[data-test="progress-bar"]').evaluate((bar: HTMLInputElement) => {
      bar.value = '95'
      bar.dispatchEvent(new Event('input', { bubbles: true }))
      bar.dispatchEvent(new Event('change', { bubbles: true }))
    })
    await expect.poll(() => playing(frame), { timeout: 15_000 }).toEqual([listeningFile('qh7a-201-u1a-1'), listeningFile('qh7a-201-u1b-1')])
    await frame.locator('[data-test="sub-menu-name"]', { hasText: 'Part 2 Long Conversation' }).waitFor()
    expect(JSON.parse(requests.matching(AUDITION).at(-1)?.body ?? '{}')).toMatchObject({ appBookId: 'qh7a', dataIds: ['qh7a-201-u1b-1'], articleIndex: 2, totalArticleNum: 6 })
    expect(await frame.locator('[data-test="previous"]').getAttribute('aria-disabled')).toBe('false')

    // The catalogue (the settings list is still open): another unit, which plays from its start once the list is down.
    await frame.locator('[data-test="open-catalog"]').click()
    await frame.locator('[data-test="catalog-unit"]', { hasText: 'Unit 3' }).click()
    await frame.locator('[data-test="catalog-popup"]').waitFor({ state: 'hidden' })
    await frame.locator('[data-test="menu-name"]', { hasText: 'Unit 3 A Day at School' }).waitFor()
    await expect.poll(async () => (await playing(frame)).at(-1), { timeout: 10_000 }).toBe(listeningFile('qh7a-201-u3-1'))
    await expect.poll(() => elapsedSeconds(frame), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)

    // Back to the listening home, which counts the visit as listening time and leaves no sound behind.
    await frame.locator('.easy-listen [data-test="back"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten')
    const sounding = () =>
      frame.evaluate(() => ((window as unknown as SoundLog).__elements ?? []).filter((el) => !el.paused && !el.ended && /^https?:/.test(el.src)).length)
    await expect.poll(sounding).toBe(0)
    await expect.poll(() => requests.matching('/plan/study_static').map((r) => JSON.parse(r.body ?? '{}').plan_name)).toEqual(['listing'])
    expect(JSON.parse(requests.matching('/plan/study_static')[0].body ?? '{}').time).toBeGreaterThanOrEqual(5)
    await frame.locator('[data-test="book-title"]', { hasText: '初一上册启航版' }).waitFor()
  })
})

describe('the AI reading home', () => {
  it('shows the empty book area and the recommended articles, and marks the reading task', async () => {
    const { frame, requests } = await openClient('browser')
    await frame.locator('[data-test="tile"]', { hasText: 'AI阅读' }).click()
    await expect.poll(() => hashPath(frame)).toBe('/airead/index')
    await frame.locator('[data-test="add-book"]').waitFor()
    await expect
      .poll(() => frame.locator('[data-test="article-title"]').allInnerTexts())
      .toEqual(RECOMMENDED_ARTICLES.map((a) => a.title))
    await expect.poll(() => requests.matching('/user/task/daily/3').map((r) => r.method)).toEqual(['PUT'])
    await frame.locator('[data-test="article-start"]').first().click()
    await expect.poll(() => hashQuery(frame)).toEqual({ appBookId: RECOMMENDED_ARTICLES[0].bookId, classId: '3', typeId: '302', dataid: RECOMMENDED_ARTICLES[0].dataId })
  })
})
