/*
 * Drives the listening-question screens end to end, against a service that keeps what the pupil
 * answered. The first test is one chain, run in app and in browser mode: a unit is answered with
 * one mistake, the listening home then lists that question, and practising it right raises its
 * rate. Each stage feeds on what the service recorded in the one before, so the steps can't be
 * reordered. Requests caught by the harness show what was reported and when, while the page shows
 * what the pupil sees. The last test opens the practice screen without that chain and expects its
 * empty state.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { questionId } from '../service/src/content/listening/questions'
import { DEMO_PUPILS } from '../service/src/db/seedAccounts'
import { loginAs } from './support/accounts'
import { goToHash, hashPath, phoneFrame, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

const UNIT = 'qh7a-202-u1-1'
const RESULT = '/listen/test_result'
/** A revealed answer moves on after its countdown: 3 s a sub-question and one more. */
const COUNTDOWN = { timeout: 12_000 }

/** Each mode with its own pupil, the first demo textbook as the listening book. */
async function openClient(mode: 'app' | 'browser') {
  // The wrong-question list and its rate come from reported answers, so a shared pupil could bring
  // one mode's answers into the row count and the 0% expected in the other.
  const session = await loginAs(harness.service, DEMO_PUPILS[mode === 'app' ? 0 : 2])
  // With the book already in storage, the test can go straight to the tiles of the listening home
  // without choosing a textbook first.
  const storage = { ...session, FirstLogin: '1', magicBookId: 'qh7a' }
  if (mode === 'app') {
    const opened = await harness.open({ device: 'desktop', storage })
    await opened.page.goto('/app/')
    const frame = await phoneFrame(opened.page)
    await waitForRootMounted(frame)
    return { ...opened, frame }
  }
  const opened = await harness.open({ storage: { userNotAPP: false, ...storage } })
  await opened.page.goto('/')
  await waitForRootMounted(opened.page)
  // Widened to the union so that both modes return the same type and the tests can use `frame`
  // without asking which mode they run in.
  return { ...opened, frame: opened.page as Page | Frame }
}

/**
 * Takes the first match because the same key can stand under several sub-questions at once, and
 * Playwright refuses to click a locator with more than one match. Where three sub-questions show
 * together, the test narrows to one of them itself.
 */
const choose = (frame: Page | Frame, key: string) => frame.locator(`[data-test="option"][data-key="${key}"]`).first().click()

describe.each(['app', 'browser'] as const)('listening questions in %s mode', (mode) => {
  it('a unit answered with one wrong answer lists that question on the listening home, and practising it right changes its rate', async () => {
    const { frame, requests } = await openClient(mode)
    await goToHash(frame, '#/magiclisten')
    await frame.locator('.listen-index [data-test="tile-202"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten/listenquestion')

    // The first question: one sub-question at a time, with pictures.
    await frame.locator('[data-test="count-line"]', { hasText: 'Unit 1 Hello, New Friends' }).waitFor()
    await frame.locator('[data-test="sub-title"]', { hasText: '1.How does Tom come to school?' }).waitFor()
    // `count()` reads at once without waiting, so it depends on the sub-title above having
    // appeared.
    expect(await frame.locator('[data-test="option"] img').count()).toBe(3)
    await choose(frame, 'B')
    await frame.locator('[data-test="check"]').click()
    // Revealed, counting down, nothing sent before the last sub-question.
    await frame.locator('[data-test="countdown-time"]').waitFor()
    expect(await frame.locator('[data-test="option"].is-right').count()).toBe(1)
    await frame.locator('[data-test="sub-title"]', { hasText: '2.Which class is Lucy in?' }).waitFor(COUNTDOWN)
    // Read after the countdown has run out, so a report wrongly sent by the first check would have
    // had time to show up here.
    expect(requests.matching(RESULT)).toHaveLength(0)

    // A wrong answer: the chosen option marked wrong, the right one right, one report of both answers.
    await choose(frame, 'A')
    await frame.locator('[data-test="check"]').click()
    await frame.locator('[data-test="option"].is-wrong', { hasText: 'Class One.' }).waitFor()
    await frame.locator('[data-test="option"].is-right', { hasText: 'Class Two.' }).waitFor()
    await expect.poll(() => requests.matching(RESULT).length).toBe(1)
    // `toMatchObject` lets objects have further fields but holds arrays to their length: one theme
    // with exactly two answers. B was right and A wrong, and the single mistake makes
    // `answer_status` false for the whole question.
    expect(JSON.parse(requests.matching(RESULT)[0].body ?? '{}')).toMatchObject({
      appBookId: 'qh7a',
      dataId: UNIT,
      themes: [{ questionId: questionId(UNIT, 0), answer_status: false, question: [{ answer: 'B' }, { answer: 'A' }] }],
    })

    // The countdown moves to the next question, whose transcript shows as its lines.
    await frame.locator('[data-test="question-tab"]', { hasText: '第2题' }).waitFor(COUNTDOWN)
    await frame.locator('[data-test="text-toggle"]').click()
    await frame.locator('[data-test="original-line"]', { hasText: 'Amy: Good morning. Are you a new student?' }).waitFor()
    const transcript = requests.matching(`${questionId(UNIT, 1)}.lrc`)[0]
    expect(transcript?.headers.authorization).toBeUndefined()
    await frame.locator('[data-test="text-toggle"]').click()
    // All three sub-questions at once, each answered right.
    for (const [i, key] of ['B', 'A', 'C'].entries()) await frame.locator('[data-test="sub-question"]').nth(i).locator(`[data-key="${key}"]`).click()
    await frame.locator('[data-test="check"]').click()
    // Three answers under one check add one report, taking the total from 1 to 2.
    await expect.poll(() => requests.matching(RESULT).length).toBe(2)
    expect(JSON.parse(requests.matching(RESULT)[1].body ?? '{}').themes[0].answer_status).toBe(true)

    // Back on the listening home, the wrong question with its rate.
    await frame.locator('.listen-question [data-test="back"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/magiclisten')
    const row = frame.locator('[data-test="wrong-row"]')
    await row.first().waitFor()
    // Two questions were reported but one row is expected: the one answered right must stay off
    // the list.
    expect(await row.count()).toBe(1)
    expect(await row.locator('[data-test="wrong-rate"]').innerText()).toBe('正确率：0%')

    // Practised right, the list as the service now gives it.
    await row.locator('[data-test="wrong-start"]').click()
    await frame.locator('[data-test="wrong-practice"] [data-test="title"]', { hasText: '错题练习' }).waitFor()
    await frame.locator('[data-test="speed-text"]', { hasText: '1x' }).waitFor()
    await choose(frame, 'B')
    await frame.locator('[data-test="check"]').click()
    await frame.locator('[data-test="sub-title"]', { hasText: '2.Which class is Lucy in?' }).waitFor(COUNTDOWN)
    // B in place of the earlier A, so both sub-questions are right this time and the question as a
    // whole counts as right.
    await choose(frame, 'B')
    await frame.locator('[data-test="check"]').click()
    await frame.locator('[data-test="finish-popup"]', { hasText: '你已经完成练习了～' }).waitFor(COUNTDOWN)
    // The two reports from the unit are still in the record, so the practice report is the last
    // one. It carries the same `dataId` as the unit, and a single theme for the one question
    // practised.
    expect(JSON.parse(requests.matching(RESULT).at(-1)?.body ?? '{}')).toMatchObject({ dataId: UNIT, themes: [{ answer_status: true }] })
    await frame.locator('[data-test="wrong-new"]').click()
    // One wrong report gave 0%; with a right one added, one of two is right, which gives 50%.
    await frame.locator('[data-test="wrong-rate"]', { hasText: '正确率：50%' }).waitFor()
  })
})

// Going there by hash skips the start button of a wrong row, so the screen has been given no
// question to practise.
it('the practice route opened on its own says there is nothing to practise and leads to the listening home', async () => {
  const { frame } = await openClient('browser')
  await goToHash(frame, '#/magiclisten/wrongpractice')
  await frame.locator('[data-test="wrong-empty"]').waitFor()
  await frame.locator('[data-test="wrong-new"]').click()
  await expect.poll(() => hashPath(frame)).toBe('/magiclisten')
})
