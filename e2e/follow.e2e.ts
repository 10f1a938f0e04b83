import type { Frame, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { plainText, recordingFile, SPEAKING_CONTENT } from '../service/src/content/speaking'
import { loginAs } from './support/accounts'
import { FakeMicrophone, labelledReading, MICROPHONE_RATE, wavFile, wavMs } from './support/microphone'
import type { RequestLog } from './support/requests'
import { readSpeakReport } from './support/service'
import { hashPath, hashQuery, phoneFrame, useHarness, waitForRootMounted } from './support/session'

/** Silence before a reading, as a pupil takes a breath after the beep, and after it, so that the microphone falls silent. */
const LEAD_SECONDS = 0.3
const TAIL_SECONDS = 0.6
/** The pupil taps stop this long after the reading has ended. */
const STOP_AFTER_MS = 300
const PASS = 60
/**
 * A right reading may still leave a word or two of a sentence under 60 (a
 * swallowed "in", a short "my"); more marks than this would mean the words
 * are not lined up with the sentence.
 */
const FEW_WEAK_WORDS = 2
const SCORING = '/AcceptWord'
const SUBMISSION = '/speak/sendTestResult'

/**
 * The chapter: the demo book's examination points of Unit 2, one data block
 * of three sentences (no chapter of the demo books has only two; every
 * chapter holds three or more).
 */
const BOOK = 'qh7a'
const TYPE = 103
const UNIT = 'Unit 2 My Family Album'
const BLOCK = 'qh7a-103-u2-1'
const SENTENCES = (SPEAKING_CONTENT.find((book) => book.bookId === BOOK)?.blocks[BLOCK] ?? []).map((s) => plainText(s.text))

const microphone = new FakeMicrophone()
const harness = useHarness({ launch: { fakeMicrophone: microphone.path } })
afterAll(() => microphone.remove())

interface Reading {
  wav: Buffer
  /** How long the microphone speaks, silence included. */
  ms: number
}

/** A pupil's reading of the chapter's sentence at `position` (from 1), by a voice the model recordings do not use. */
function readingOf(position: number): Reading {
  const file = recordingFile(BLOCK, position)
  const samples = labelledReading(file)
  if (samples === null) throw new Error(`the labelled set has no clean reading of ${file}`)
  const wav = wavFile(samples, MICROPHONE_RATE, LEAD_SECONDS, TAIL_SECONDS)
  return { wav, ms: wavMs(wav) }
}

/** The screen's sentences, the marked one and each one's score badge ("" when none). */
async function sentencesShown(frame: Frame, item: string) {
  return frame.locator(`[data-test="${item}"]`).evaluateAll((items) =>
    items.map((el) => ({
      text: el.querySelector('[data-test="sentence"]')?.textContent ?? '',
      current: el.classList.contains('record-item--current'),
      score: el.querySelector('[data-test="score"]')?.textContent?.trim() ?? '',
    })),
  )
}

/** The words of a sentence marked as scored below 60. */
const weakWords = (frame: Frame, item: string, index: number) =>
  frame.locator(`[data-test="${item}"]`).nth(index).locator('[data-test="sentence"] .word--weak').allInnerTexts()

const scoreValue = (badge: string) => {
  const match = /^(\d+)分$/.exec(badge)
  return match ? Number(match[1]) : null
}

async function openScreen(screen: 'followpage' | 'testpage'): Promise<{ page: Page; frame: Frame; requests: RequestLog }> {
  const session = await loginAs(harness.service)
  const { page, requests } = await harness.open({ device: 'desktop', storage: { ...session, FirstLogin: '1' } })
  await page.goto(`/app/#/oralread/${screen}?appBookId=${BOOK}&classId=1&typeId=${TYPE}&pathtype=0`)
  const frame = await phoneFrame(page)
  await waitForRootMounted(frame)
  return { page, frame, requests }
}

/** Picks the chapter from the catalogue; the screen then shows its sentences. */
async function chooseChapter(frame: Frame, item: string): Promise<void> {
  await frame.locator('[data-test="footer"] [data-test="catalog"]').click()
  await frame.locator('[data-test="catalog-unit"]', { hasText: UNIT }).click()
  await expect.poll(async () => (await sentencesShown(frame, item)).map((s) => s.text), { timeout: 10_000 }).toEqual(SENTENCES)
}

/**
 * One recording as a pupil makes it: once the recorder runs, the microphone
 * speaks in real time, and the pupil taps stop when the reading is over.
 */
async function recordReading(page: Page, frame: Frame, reading: Reading): Promise<void> {
  const stop = frame.locator('[data-test="stop-record"]')
  await stop.waitFor({ timeout: 20_000 })
  await page.waitForTimeout(reading.ms + STOP_AFTER_MS)
  await stop.click()
}

describe('follow-reading with the microphone', () => {
  it('passes each sentence read right, submits the chapter and opens its result with the stored report', { timeout: 120_000 }, async () => {
    const { page, frame, requests } = await openScreen('followpage')
    const readings = [readingOf(1), readingOf(2), readingOf(3)]
    await chooseChapter(frame, 'follow-item')

    const scores: number[] = []
    for (let i = 0; i < SENTENCES.length; i += 1) {
      // The next reading is in place while this sentence's model recording plays.
      await expect.poll(async () => (await sentencesShown(frame, 'follow-item')).findIndex((s) => s.current)).toBe(i)
      microphone.speak(readings[i].wav)
      await recordReading(page, frame, readings[i])
      await expect.poll(async () => scoreValue((await sentencesShown(frame, 'follow-item'))[i].score), { timeout: 15_000 }).not.toBeNull()
      const score = scoreValue((await sentencesShown(frame, 'follow-item'))[i].score) ?? -1
      expect(score, `sentence ${i + 1}`).toBeGreaterThanOrEqual(PASS)
      scores.push(score)
    }
    expect(await frame.locator('[data-test="retry-notice"]').count()).toBe(0)

    await expect.poll(() => hashPath(frame), { timeout: 15_000 }).toBe('/oralread/followend')
    await frame.locator('[data-test="follow-item"]').first().waitFor({ state: 'detached' })
    const query = await hashQuery(frame)
    expect(query).toEqual({
      reportid: expect.stringMatching(/^[0-9a-f]{24}$/),
      appBookId: BOOK,
      menuPath: expect.stringContaining(UNIT),
      classId: '1',
      typeId: String(TYPE),
      pathtype: '0',
    })

    const report = readSpeakReport(harness.service.dbPath, query.reportid)
    expect(report).toMatchObject({ bookId: BOOK, typeId: 0, classTypeId: TYPE, dataId: BLOCK, menuPath: query.menuPath })
    expect(report?.follows.map((f) => f.score)).toEqual(scores)
    // One scoring upload per recording and one submission: no cycle ran twice.
    expect(requests.matching(SCORING).map((r) => r.method)).toEqual(['POST', 'POST', 'POST'])
    expect(requests.matching(SUBMISSION).map((r) => r.method)).toEqual(['POST'])
    expect(report?.avgScore).toBeCloseTo(scores.reduce((a, b) => a + b, 0) / scores.length, 6)
    // Each sentence's recording is kept and served back, so that the pupil can hear it again.
    for (const follow of report?.follows ?? []) {
      const answer = await fetch(new URL(follow.recordPath, harness.service.url))
      expect(answer.status).toBe(200)
      expect(Buffer.from(await answer.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF')
    }
  })

  it('shows the retry notice for a different sentence and follows the sentence again after it', { timeout: 120_000 }, async () => {
    const { page, frame, requests } = await openScreen('followpage')
    const [right, other] = [readingOf(1), readingOf(2)]
    await chooseChapter(frame, 'follow-item')

    // The first sentence, answered with the second one.
    microphone.speak(other.wav)
    await recordReading(page, frame, other)
    const notice = frame.locator('[data-test="retry-notice"]')
    await notice.waitFor({ timeout: 15_000 })
    expect(await notice.innerText()).toContain('得分低于60分，重新跟读')
    const [first] = await sentencesShown(frame, 'follow-item')
    expect(first.current).toBe(true)
    expect(scoreValue(first.score)).toBeLessThan(PASS)
    // The scorer's words mark the sentence's weak ones; the sentence still reads as it did.
    expect((await weakWords(frame, 'follow-item', 0)).length).toBeGreaterThan(0)
    expect(first.text).toBe(SENTENCES[0])

    // After the notice the same sentence comes again; read right, it passes and the second follows.
    microphone.speak(right.wav)
    await notice.waitFor({ state: 'hidden', timeout: 10_000 })
    await recordReading(page, frame, right)
    await expect.poll(async () => (await sentencesShown(frame, 'follow-item')).findIndex((s) => s.current), { timeout: 15_000 }).toBe(1)
    expect(scoreValue((await sentencesShown(frame, 'follow-item'))[0].score)).toBeGreaterThanOrEqual(PASS)
    // The marks are those of the right reading now.
    expect((await weakWords(frame, 'follow-item', 0)).length).toBeLessThanOrEqual(FEW_WEAK_WORDS)
    expect(requests.matching(SCORING)).toHaveLength(2)
  })
})

describe('test mode with the microphone', () => {
  it('runs the chapter through, scores each sentence, submits the test and opens its result', { timeout: 120_000 }, async () => {
    const { page, frame, requests } = await openScreen('testpage')
    const readings = [readingOf(1), readingOf(2), readingOf(3)]
    await chooseChapter(frame, 'test-item')

    const scores: number[] = []
    for (let i = 0; i < SENTENCES.length; i += 1) {
      await expect.poll(async () => (await sentencesShown(frame, 'test-item')).findIndex((s) => s.current), { timeout: 15_000 }).toBe(i)
      microphone.speak(readings[i].wav)
      await recordReading(page, frame, readings[i])
      await expect.poll(async () => scoreValue((await sentencesShown(frame, 'test-item'))[i].score), { timeout: 15_000 }).not.toBeNull()
      scores.push(scoreValue((await sentencesShown(frame, 'test-item'))[i].score) ?? -1)
    }
    expect(scores.every((s) => s >= PASS)).toBe(true)

    await expect.poll(() => hashPath(frame), { timeout: 15_000 }).toBe('/oralread/testend')
    await frame.locator('[data-test="test-item"]').first().waitFor({ state: 'detached' })
    const query = await hashQuery(frame)
    // The chapter is the second of the section's five articles.
    expect(query).toEqual({ reportid: expect.stringMatching(/^[0-9a-f]{24}$/), num: '5', index: '2', pathtype: '0' })
    const report = readSpeakReport(harness.service.dbPath, query.reportid)
    expect(report).toMatchObject({ bookId: BOOK, typeId: 1, classTypeId: TYPE, dataId: BLOCK })
    expect(report?.follows.map((f) => f.score)).toEqual(scores)
    expect(requests.matching(SCORING).map((r) => r.method)).toEqual(['POST', 'POST', 'POST'])
    expect(requests.matching(SUBMISSION).map((r) => r.method)).toEqual(['POST'])

    // The result: the score from the stored report, the only pupil of the chapter ahead of everyone.
    const shownScore = `得分${Math.floor((report?.avgScore ?? 0) * 10) / 10}`
    await expect.poll(() => frame.locator('[data-test="test-score"]').textContent(), { timeout: 10_000 }).toBe(shownScore)
    await expect.poll(() => frame.locator('[data-test="defeat"]').textContent()).toBe('超过100%的用户')

    // The score list and the rank list open with the test's values and come back with them.
    for (const [row, path, item] of [['score-list', '/oralread/testscore', 'recording-row'], ['rank-list', '/oralread/testranklist', 'rank-entry']]) {
      await frame.locator(`[data-test="${row}"]`).click()
      await expect.poll(() => hashPath(frame)).toBe(path)
      expect(await hashQuery(frame)).toEqual(query)
      await expect.poll(() => frame.locator(`[data-test="${item}"]`).count(), { timeout: 10_000 }).toBe(item === 'rank-entry' ? 1 : SENTENCES.length)
      // The screen that was left goes with its transition.
      await expect.poll(() => frame.locator('[data-test="back"]').count()).toBe(1)
      await frame.locator('[data-test="back"]').click()
      await expect.poll(() => hashPath(frame)).toBe('/oralread/testend')
      expect(await hashQuery(frame)).toEqual(query)
    }

    // The shared link, opened in a fresh browser without a login: the score, and the recordings in turn.
    const shared = await harness.open({ device: 'phone' })
    await shared.page.goto(`/#/oralread/testshare?reportid=${query.reportid}`)
    await waitForRootMounted(shared.page)
    // A first visit offers the app over the page; the recipient closes the offer.
    const offer = shared.page.locator('[data-test="first-open-overlay"]')
    await offer.waitFor()
    await offer.click({ position: { x: 5, y: 5 } })
    await offer.waitFor({ state: 'detached' })
    await expect.poll(() => shared.page.locator('[data-test="share-score"]').textContent(), { timeout: 10_000 }).toBe(
      `我在口语跟读测试中获得${shownScore.slice(2)}分`,
    )
    expect(await shared.page.locator('[data-test="share-sentence"]').count()).toBe(SENTENCES.length)
    await shared.page.locator('[data-test="share-play"]').click()
    const current = () => shared.page.locator('[data-test="share-sentence"]').evaluateAll((items) => items.findIndex((el) => el.className.includes('--current')))
    for (let i = 0; i < SENTENCES.length; i += 1) await expect.poll(current, { timeout: 15_000 }).toBe(i)
    // After the last one the page is back at its start.
    await expect.poll(current, { timeout: 15_000 }).toBe(-1)
    const heard = shared.requests.matching('/svc/word/recordings/').map((r) => new URL(r.url).pathname)
    expect([...new Set(heard)]).toEqual(report?.follows.map((f) => f.recordPath))
    expect(shared.requests.matching('/speak/getTestReport').map((r) => r.headers.authorization)).toEqual([undefined])
  })
})

describe('the hard-sentence challenge with the microphone', () => {
  /** "Who is the girl in the red dress?", the demo book's ninth hard sentence. */
  const HARD_BLOCK = 'qh7a-103-u2-1'

  it('scores a hard sentence read right, puts it on the board and lists it under the day', { timeout: 120_000 }, async () => {
    const session = await loginAs(harness.service)
    const { page } = await harness.open({ device: 'desktop', storage: { ...session, FirstLogin: '1' } })
    await page.goto(`/app/#/oralread/challenge?appBookId=${BOOK}&pathtype=0`)
    const frame = await phoneFrame(page)
    await waitForRootMounted(frame)
    const card = frame.locator('[data-test="hard-sentence"]', { hasText: SENTENCES[2] })
    await card.waitFor({ timeout: 10_000 })
    await card.locator('[data-test="go-challenge"]').click()
    await expect.poll(() => hashPath(frame)).toBe('/oralread/challengerecord')
    await expect.poll(() => frame.locator('[data-test="hard-text"]').textContent(), { timeout: 10_000 }).toBe(SENTENCES[2])
    const before = await frame.locator('[data-test="log"]').count()

    const samples = labelledReading(recordingFile(HARD_BLOCK, 3))
    if (samples === null) throw new Error('the labelled set has no clean reading of the hard sentence')
    const wav = wavFile(samples, MICROPHONE_RATE, LEAD_SECONDS, TAIL_SECONDS)
    microphone.speak(wav)
    await frame.locator('[data-test="record"]').click()
    await recordReading(page, frame, { wav, ms: wavMs(wav) })
    const result = frame.locator('[data-test="box-result"]')
    await result.waitFor({ timeout: 20_000 })
    const score = Number(/(\d+)分$/.exec((await result.textContent()) ?? '')?.[1])
    expect(score).toBeGreaterThanOrEqual(PASS)
    expect(await result.textContent()).toBe(`挑战成功：${score}分`)

    await frame.locator('[data-test="upload"]').click()
    const today = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date())
    const part = (type: string) => today.find((p) => p.type === type)?.value
    await expect.poll(() => frame.locator('[data-test="log"]').count(), { timeout: 10_000 }).toBe(before + 1)
    const group = frame.locator('[data-test="log-group"]').first()
    expect(await group.locator('[data-test="log-date"]').textContent()).toBe(`${part('year')}年${part('month')}月${part('day')}日`)
    const newest = await group.locator('[data-test="log"]').first().textContent()
    expect([newest?.includes('李明'), newest?.includes(`${score}分`)]).toEqual([true, true])
  })
})
