/*
 * Takes two pupils through the client in a browser, one learning a word book to its end and one
 * starting a learning plan, against a service whose clock begins on a fixed Monday. Both tests
 * enter through openHome, which needs a login made beforehand and returns the page with its
 * request log; from there they move by taps and follow the address fragment. The first test also
 * calls the service directly to get through the bulk of the book. The two share one service, so
 * they sign in with different accounts.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ROOTS } from '../service/src/roots/paths'
import { loginAs, type SessionStorage } from './support/accounts'
import { hashPath, readStorage, useHarness, waitForRootMounted } from './support/session'

// The service's days run from Monday 2025-03-03, 10:00 in China: Monday's plan holds the word task.
const MONDAY = Date.UTC(2025, 2, 3, 2, 0)
/**
 * The service's clock starts at the fixed moment and then runs at real speed: five seconds after
 * this line it reads 10:00:05. The run stays far from midnight, so the day cannot change under a
 * test. Only the service gets this clock; the browser keeps its own.
 */
const startedAt = Date.now()
const harness = useHarness({ now: () => MONDAY + (Date.now() - startedAt) })

/**
 * The order in which the book deals its first cards. Index 5 is the card that follows the five
 * answered below.
 */
const FIRST_WORDS = ['hello', 'name', 'nice', 'meet', 'friend', 'class']

async function openHome(session: SessionStorage): Promise<{ page: Page; requests: Awaited<ReturnType<typeof harness.open>>['requests'] }> {
  // The session is spread last, so its entries win over the defaults before it. The entries are
  // written again on every full page load, while moves between screens change only the fragment
  // and leave them as the client last set them.
  const { page, requests } = await harness.open({ storage: { userNotAPP: false, FirstLogin: '1', ...session } })
  await page.goto('/')
  await waitForRootMounted(page)
  return { page, requests }
}

/**
 * Reads the word once, without waiting for a new card; callers poll it, since the old word may
 * still be showing after a tap.
 */
const spell = (page: Page) => page.locator('[data-test="spell"]').innerText()

async function tile(page: Page, name: string): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: name }).click()
}

describe('word flash cards', () => {
  it('a chosen word book runs card by card, resumes where the pupil left, and ends in the end screen', async () => {
    const session = await loginAs(harness.service)
    const { page, requests } = await openHome(session)

    // No word book yet: the word tile leads to the start screen, then to the shelf.
    await tile(page, '单词速记')
    await expect.poll(() => hashPath(page)).toBe('/rememberquickly/index')
    await page.locator('[data-test="choose-book"]').click()
    await expect.poll(() => hashPath(page)).toBe('/rememberquickly/choicebook')
    await page.locator('[data-test="word-book"]').nth(0).click()
    await page.locator('[data-test="chosen"]', { hasText: '已选取:初一上册 核心词汇' }).waitFor()
    await page.locator('[data-test="start"]').click()
    await expect.poll(() => hashPath(page)).toBe('/rememberwords')
    await page.locator('[data-test="counter"]', { hasText: '1/125' }).waitFor()

    // Five cards, the second and the fourth not known.
    const answers: [string, string[]][] = [
      ['hello', ['know']],
      ['name', ['not-know', 'still-not-know']],
      ['nice', ['know']],
      ['meet', ['not-know', 'know']],
      ['friend', ['know']],
    ]
    // The word is checked before any tap, so an answer cannot land on the previous card. For
    // "name", index 1, the counter must read 2/125, and two taps come before its meaning is
    // awaited.
    for (const [index, [word, taps]] of answers.entries()) {
      await expect.poll(() => spell(page)).toBe(word)
      await page.locator('[data-test="counter"]', { hasText: `${index + 1}/125` }).waitFor()
      for (const tap of taps) await page.locator(`[data-test="${tap}"]`).click()
      await page.locator('[data-test="meaning"]').waitFor()
      await page.locator('[data-test="next"]').click()
    }
    await expect.poll(() => spell(page)).toBe(FIRST_WORDS[5])
    // Five cards give six submissions. A first "not-know" sends status 0, and a "know" after it
    // sends 1 as well, so "meet" counts twice, while "still-not-know" sends nothing more: hello 1,
    // name 0, nice 1, meet 0 and 1, friend 1.
    await expect.poll(() => requests.matching('/word/submit').length).toBe(6)
    const sent = requests.matching('/word/submit').map((r) => JSON.parse(r.body ?? '{}') as { id: string; words: { status: number }[] })
    expect(sent.map((body) => body.words[0].status)).toEqual([1, 0, 1, 0, 1, 1])
    expect(sent.every((body) => body.id === '1')).toBe(true)

    // Leave, and come back through the home tile: the same card, the same count.
    await page.locator('[data-test="back"]').click()
    await expect.poll(() => hashPath(page)).toBe('/')
    await tile(page, '单词速记')
    await expect.poll(() => hashPath(page)).toBe('/rememberwords')
    await page.locator('[data-test="counter"]', { hasText: '6/125' }).waitFor()
    await expect.poll(() => spell(page)).toBe('class')

    // Every word but the last two learnt elsewhere: the last two cards end the book.
    const auth = { authorization: `Bearer ${session.accessToken}`, 'content-type': 'application/json' }
    // A batch holds at most 100 of the book's 125 words, so this repeats until only the two kept
    // words come back. It ends only because the service stops handing out words submitted with
    // status 1. These calls come from the test process, not the page, so they do not enter the
    // page's request log.
    for (;;) {
      const batch = await (await fetch(`${harness.service.url}${ROOTS.learn}/word/get_words?id=1&num=100`, { headers: auth })).json()
      const toLearn = (batch.Data.words as { id: number; spell: string }[]).filter((w) => !['often', 'sometimes'].includes(w.spell))
      if (toLearn.length === 0) break
      await fetch(`${harness.service.url}${ROOTS.learn}/word/submit`, { method: 'POST', headers: auth, body: JSON.stringify({ id: '1', words: toLearn.map((w) => ({ id: w.id, status: 1 })) }) })
    }
    // The open screen was loaded before those calls, so it is left and entered again. With 123 of
    // 125 words learnt, the next card is number 124.
    await page.locator('[data-test="back"]').click()
    await expect.poll(() => hashPath(page)).toBe('/')
    await tile(page, '单词速记')
    await page.locator('[data-test="counter"]', { hasText: '124/125' }).waitFor()
    for (const word of ['often', 'sometimes']) {
      await expect.poll(() => spell(page)).toBe(word)
      await page.locator('[data-test="know"]').click()
      await page.locator('[data-test="next"]').click()
    }
    await expect.poll(() => hashPath(page)).toBe('/rememberquickly/gameover')
    await page.locator('[data-test="heading"]', { hasText: '记忆已结束' }).waitFor()
    // Storage is read a single time, so the end screen's heading is awaited first. The entry must
    // be gone once the book is finished.
    expect(await readStorage(page, 'localWords')).toBeNull()

    // Going on with the finished book: words to go over, as 巩固练习.
    await page.locator('[data-test="go-on"]').click()
    await expect.poll(() => hashPath(page)).toBe('/rememberwords')
    await page.locator('[data-test="review"]', { hasText: '巩固练习' }).waitFor()
    await page.locator('[data-test="spell"]').waitFor()
  })
})

describe('the learning plan', () => {
  it('is started from the weekly plan, opens a day\'s task and comes back to the plan with back', async () => {
    // This test needs a pupil without a word book. The default pupil chose one in the test above,
    // on the same service, and would be led to the cards instead of the start screen.
    const session = await loginAs(harness.service, { mobile: '13900000003', password: 'bravolet3' })
    const { page, requests } = await openHome(session)

    await page.locator('[data-test="tab-plan"]').click()
    await expect.poll(() => hashPath(page)).toBe('/learningplan/index')
    await page.locator('[data-test="make-plan"]').click()
    await expect.poll(() => hashPath(page)).toBe('/learningplan/plan')
    await page.locator('[data-test="weekly-table"]', { hasText: '背诵单词' }).waitFor()
    await page.locator('[data-test="start-study"]').click()
    await expect.poll(() => hashPath(page)).toBe('/learningplan/progress')
    // Comparing the list of methods checks two things at once: the plan was started exactly once,
    // and with PUT.
    expect(requests.matching('/plan/start').map((r) => r.method)).toEqual(['PUT'])

    // Monday: the word task and AI reading.
    await expect.poll(() => page.locator('[data-test="task-name"]').allInnerTexts()).toEqual(['背诵单词', 'AI阅读'])
    await page.locator('[data-test="task"]', { hasText: '背诵单词' }).locator('[data-test="task-start"]').click()
    // No word book yet: the word start, marked to return to the plan.
    await expect.poll(() => hashPath(page)).toBe('/rememberquickly/index')
    // This entry is what ties the word start to the plan: back leads to the plan's progress
    // screen, and the entry is removed on the way, so it cannot steer a later visit.
    expect(await readStorage(page, 'fromPath')).toBe('../rememberquickly/index')
    await page.locator('[data-test="back"]').click()
    await expect.poll(() => hashPath(page)).toBe('/learningplan/progress')
    expect(await readStorage(page, 'fromPath')).toBeNull()

    // The calendar shows today's month with today's mark.
    await page.locator('[data-test="open-calendar"]').click()
    await page.locator('[data-test="calendar"]').waitFor()
  })
})
