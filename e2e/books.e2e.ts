/*
 * Walks from a list of books to book info and back, once in a plain browser page and once inside
 * the emulated phone's frame. Both tests log in at the running service, seed the storage with that
 * session and install the sound recorder before the first navigation, since an init script affects
 * only documents loaded after it. From then on they move by hash, and judge the result by the
 * address, the storage keys and the recorded sounds; the browser test also reads the recorded
 * requests.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { loginAs } from './support/accounts'
import { goToHash, hashPath, hashQuery, phoneFrame, readStorage, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

type SoundLog = { __playedSounds?: string[] }

// Runs in every frame before its scripts: notes the source of every sound element that is played.
function recordPlayedSounds(): void {
  // The native method has to be kept before the prototype is overwritten, otherwise the wrapper
  // would call itself without end.
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // The list hangs on the window, so it survives hash changes and starts over when a new
    // document loads. It is created at the first play.
    const log = window as unknown as SoundLog
    ;(log.__playedSounds ??= []).push(this.src)
    // Calling with the element as `this` and passing the promise on lets the screen see success or
    // rejection as usual. The source is noted first, so a rejected play is in the list too.
    return play.call(this)
  }
}

const playedSounds = (frame: Page | Frame) => frame.evaluate(() => (window as unknown as SoundLog).__playedSounds ?? [])

describe('choosing a speaking book', () => {
  it('grade, edition and book lead to book info, which makes it the speaking book and puts it on the shelf', async () => {
    const session = await loginAs(harness.service)
    const { context, page, requests } = await harness.open({ storage: { userNotAPP: false, ...session } })
    await context.addInitScript(recordPlayedSounds)
    await page.goto('/')
    await waitForRootMounted(page)
    await goToHash(page, '#/changebook?classId=1')

    // Every speaking book at first; the grade narrows the list, and its editions fill the edition popup.
    await page.locator('[data-test="book"]').first().waitFor()
    // `count()` does not wait, hence the wait for the first book above. Counted too early this
    // would be 0, and the later "less than" could not hold.
    const allBooks = await page.locator('[data-test="book"]').count()
    await page.locator('[data-test="version-button"]').click()
    await page.locator('[data-test="grade-first"]', { hasText: '请先选择年级' }).waitFor()

    await page.locator('[data-test="grade-button"]').click()
    await page.locator('[data-test="grade-option"]', { hasText: '初二' }).click()
    await page.locator('[data-test="grade-popup"]').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator('[data-test="book"]').count()).toBeLessThan(allBooks)
    expect(await page.locator('[data-test="grade-button"]').innerText()).toBe('初二')

    await page.locator('[data-test="version-button"]').click()
    await page.locator('[data-test="version-option"]', { hasText: '博雅版' }).click()
    await page.locator('[data-test="version-popup"]').waitFor({ state: 'hidden' })
    // One array element means exactly one book is left, which also makes the later click on `book`
    // unambiguous; Playwright refuses to click a locator that matches several elements.
    await expect.poll(() => page.locator('[data-test="book"]').allInnerTexts()).toEqual([expect.stringContaining('初二上册 博雅版')])

    const booksAsked = requests.matching('/book/books?')
    const lastAsked = new URL(booksAsked[booksAsked.length - 1].url).searchParams
    expect(lastAsked.get('class_id')).toBe('1')
    expect(lastAsked.get('grade_id')).not.toBe('0')
    expect(lastAsked.get('version_id')).not.toBe('0')

    await page.locator('[data-test="confirm"]').click()
    await page.locator('.van-toast', { hasText: '请选择图书' }).waitFor()
    await page.locator('[data-test="book"]').click()
    await page.locator('[data-test="confirm"]').click()

    await expect.poll(() => hashPath(page)).toBe('/bookInfo')
    // The id in the address is the reference for the rest of the test: storage, the shelf request
    // and the address opened from the shelf must carry the same one.
    const { appBookId } = await hashQuery(page)
    expect(appBookId).toBeTruthy()
    expect(await readStorage(page, 'oralBookId')).toBe(appBookId)
    expect(await readStorage(page, 'classId')).toBe('1')
    await page.locator('[data-test="title"]', { hasText: '初二上册' }).waitFor()
    await page.locator('[data-test="section-1"]').waitFor()
    // Section 1 has been awaited, so a count of zero means section 2 is left out, not that the
    // screen is still empty.
    expect(await page.locator('[data-test="section-2"]').count()).toBe(0)

    await page.locator('[data-test="collect"]').click()
    await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor()
    const [added] = requests.matching('/book/addbook')
    expect(added.method).toBe('POST')
    expect(JSON.parse(added.body ?? '{}')).toEqual({ book_id: appBookId })
    expect(added.headers.authorization).toBe(`Bearer ${session.accessToken}`)
    await page.locator('[data-test="collect"].bookinfo__collect--done').waitFor()

    // Back leads to the speaking home, marking the way out of book info in fromPath.
    await page.locator('[data-test="back"]').click()
    await expect.poll(() => hashPath(page)).toBe('/oralread/oralindex')
    expect(await readStorage(page, 'fromPath')).toMatch(/#\/bookInfo\?appBookId=/)

    await goToHash(page, '#/mybooks/index')
    await page.locator('[data-test="shelf-book"]', { hasText: '博雅英语 初二上册' }).waitFor()
    await page.locator('[data-test="shelf-book"]', { hasText: '博雅英语 初二上册' }).click()
    // The whole query is compared: the same book, now with class 4 in place of the 1 it was chosen
    // under.
    await expect.poll(() => hashQuery(page)).toEqual({ appBookId, classId: '4' })
    expect(await readStorage(page, 'classId')).toBe('4')
    expect(await readStorage(page, 'oralBookId')).toBe(appBookId)
    // From the shelf the whole book shows, and it is already on the shelf.
    await page.locator('[data-test="section-2"]').waitFor()
    await page.locator('[data-test="collect"].bookinfo__collect--done').waitFor()
    // Outside the phone there is no player for the silent clip.
    expect(await playedSounds(page)).toEqual([])
  })
})

describe('book info in the phone', () => {
  it('plays the packaged silent clip through the phone\'s player, and the back key leads to the module home', async () => {
    const session = await loginAs(harness.service)
    const { context, page } = await harness.open({ device: 'desktop', storage: { ...session } })
    await context.addInitScript(recordPlayedSounds)
    await page.goto('/app/')
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    await goToHash(frame, '#/bookinfo?appBookId=qh8a&classId=2')

    await frame.locator('[data-test="section-2"]').waitFor()
    expect(await frame.locator('[data-test="section-1"]').count()).toBe(0)
    // Class 2 keeps its book under `magicBookId`, where the class 1 visit in the browser used
    // `oralBookId`.
    expect(await readStorage(frame, 'magicBookId')).toBe('qh8a')
    expect(await readStorage(frame, 'classId')).toBe('2')
    // The clip is small enough for the build to inline it: it plays from a data address, not the network.
    await expect.poll(() => playedSounds(frame)).toEqual([expect.stringMatching(/^data:audio\/mpeg;base64,/)])
    await page.locator('[data-test="emu-statusbar"][data-style="dark"]').waitFor()

    await page.locator('[data-test="emu-back"]').click()
    // The way back depends on the class: 2 leads here, while class 1 led to `/oralread/oralindex`.
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten')
    expect(await readStorage(frame, 'fromPath')).toMatch(/\/phone\.html#\/bookinfo\?appBookId=qh8a&classId=2$/)
  })
})
