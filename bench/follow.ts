import type { Browser, Frame, Page } from 'playwright-core'
import { decodeInPage, FakeMicrophone, labelledReading, MICROPHONE_RATE, wavFile } from '../e2e/support/microphone'
import { goToHash } from '../e2e/support/session'
import { BEEP_FILE } from '../service/src/content/speaking'
import { showClient, withPlayingBrowser, withProbedContext } from './playing'
import { budgetLines, figureRow, ms, percentile, table, type BenchBudget, type BenchRun } from './support'

/**
 * Follow-reading timing in Chromium, in app mode with the fake microphone:
 * from the model recording's `ended` to the beep's `playing` (the 50 ms step
 * plus starting the beep), from the beep's `ended` to the recorder capturing,
 * and from the stop tap to the score shown for a 3-second recording scored by
 * the local service.
 */
export const followBudgets = {
  /** the step between the model recording and the beep, ms */
  stepMs: 50,
  /** what the beep may start later than the step at the 95th percentile, ms */
  beepSlackMs: 20,
  /** beep `ended` to the first sound captured, 95th percentile, ms */
  captureMs: 100,
  /** stop tap to the score shown, 95th percentile, ms */
  scoreMs: 400,
  /** sentences a run measures at least */
  minSentences: 20,
}

/** The new words of book qh7a (section 102): five chapters of five words. */
const BOOK = 'qh7a'
const SECTION = 102
const CHAPTERS = 5
/** Each recording runs this long from its first captured sound to the stop tap. */
const RECORD_MS = 3000
/** The reading starts this far into the recording, and silence fills the rest of it. */
const LEAD_SECONDS = 0.3
const PASS = 60
const STEP_TIMEOUT_MS = 20_000

/** What the in-page probe notes, each with `performance.now()` when its listener ran. */
export interface FollowEvent {
  kind: 'playing' | 'ended' | 'getUserMedia' | 'captured' | 'stop' | 'score'
  t: number
  /** media: the element's source */
  src?: string
  /** captured: when the first captured block's first sample was taken (its arrival less its length) */
  from?: number
  /** score: the sentence (`data-index`) and its badge */
  index?: number
  text?: string
}

// A plain script, not a serialised function (the bench's loader wraps named
// functions in helpers the page lacks); it runs in every frame before the
// page's own scripts.
const PROBE_SCRIPT = `(() => {
  if (window.__followProbe) return
  const log = []
  window.__followProbe = log
  const now = () => performance.now()
  // The players' elements are never put into the page: each is listened to from its creation.
  const createElement = Document.prototype.createElement
  Document.prototype.createElement = function (name, options) {
    const el = createElement.call(this, name, options)
    if (el instanceof HTMLMediaElement) {
      for (const kind of ['playing', 'ended']) el.addEventListener(kind, () => log.push({ kind, t: now(), src: el.currentSrc || el.src }))
    }
    return el
  }
  const devices = navigator.mediaDevices
  if (devices && devices.getUserMedia) {
    const getUserMedia = devices.getUserMedia.bind(devices)
    devices.getUserMedia = (constraints) => {
      log.push({ kind: 'getUserMedia', t: now() })
      return getUserMedia(constraints)
    }
  }
  // The recorder's audio-thread node posts blocks of samples; the first block of each
  // recording tells when capturing began.
  const WorkletNode = window.AudioWorkletNode
  if (WorkletNode) {
    window.AudioWorkletNode = class extends WorkletNode {
      constructor(context, name, options) {
        super(context, name, options)
        let first = true
        this.port.addEventListener('message', (event) => {
          if (!first || !(event.data instanceof Float32Array)) return
          first = false
          const t = now()
          log.push({ kind: 'captured', t, from: t - (event.data.length / context.sampleRate) * 1000 })
        })
      }
    }
  }
  document.addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-test="stop-record"]')) log.push({ kind: 'stop', t: now() })
  }, true)
  // A score badge appearing or changing, as the page's next frame will show it.
  const seen = new Map()
  new MutationObserver(() => {
    const t = now()
    for (const item of document.querySelectorAll('[data-test="follow-item"]')) {
      const index = Number(item.getAttribute('data-index'))
      const text = item.querySelector('[data-test="score"]')?.textContent?.trim() ?? ''
      if (seen.get(index) === text) continue
      seen.set(index, text)
      if (text) log.push({ kind: 'score', t, index, text })
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

type ProbeWindow = { __followProbe?: FollowEvent[] }

async function probeLength(frame: Frame): Promise<number> {
  return frame.evaluate(() => (window as unknown as ProbeWindow).__followProbe?.length ?? -1)
}

async function probeEvents(frame: Frame, from: number): Promise<FollowEvent[]> {
  return frame.evaluate((start) => ((window as unknown as ProbeWindow).__followProbe ?? []).slice(start), from)
}

/** One sentence's cycle. */
export interface CycleSample {
  /** model `ended` to beep `playing` */
  beepMs: number
  /** beep `ended` to the first sample captured */
  captureMs: number
  /** beep `ended` to the recorder's getUserMedia call */
  askMs: number
  /** stop tap to the score shown */
  scoreMs: number
  score: number
}

export interface FollowReport {
  cycles: CycleSample[]
  /** what went otherwise than follow-reading should go */
  anomalies: string[]
}

const pathOf = (src: string): string => new URL(src).pathname
const isBeep = (e: FollowEvent) => e.src !== undefined && pathOf(e.src).endsWith(`/${BEEP_FILE}`)

/**
 * The figures of one cycle from the probe's events since the sentence became
 * current: `model` is the path of its model recording, `index` its position.
 */
export function cycleOf(events: readonly FollowEvent[], model: string, index: number): CycleSample | string {
  const at = (from: number, test: (e: FollowEvent) => boolean) => {
    const i = events.findIndex((e, n) => n >= from && test(e))
    return i < 0 ? null : { i, e: events[i] }
  }
  const modelEnd = at(0, (e) => e.kind === 'ended' && e.src !== undefined && pathOf(e.src) === model)
  if (!modelEnd) return 'the model recording did not end'
  const beepOn = at(modelEnd.i, (e) => e.kind === 'playing' && isBeep(e))
  if (!beepOn) return 'the beep did not play'
  const beepEnd = at(beepOn.i, (e) => e.kind === 'ended' && isBeep(e))
  if (!beepEnd) return 'the beep did not end'
  const asked = at(beepEnd.i, (e) => e.kind === 'getUserMedia')
  const captured = at(beepEnd.i, (e) => e.kind === 'captured')
  if (!asked || !captured) return 'the recorder captured nothing'
  const stop = at(captured.i, (e) => e.kind === 'stop')
  if (!stop) return 'the stop tap was not seen'
  const score = at(stop.i, (e) => e.kind === 'score' && e.index === index)
  if (!score) return 'no score was shown'
  return {
    beepMs: beepOn.e.t - modelEnd.e.t,
    captureMs: (captured.e.from ?? captured.e.t) - beepEnd.e.t,
    askMs: asked.e.t - beepEnd.e.t,
    scoreMs: score.e.t - stop.e.t,
    score: Number.parseInt(score.e.text ?? '', 10),
  }
}

const followHash = `#/oralread/followpage?appBookId=${BOOK}&classId=1&typeId=${SECTION}&pathtype=0`

/** The chapter's sentences as the screen got them: each model recording's address. */
async function openChapter(page: Page, frame: Frame, chapter: number): Promise<string[]> {
  const answer = page.waitForResponse((r) => r.url().includes('/speak/getFollowDataBlock') && r.request().postData()?.includes(`-u${chapter}-`) === true)
  await frame.locator('[data-test="footer"] [data-test="catalog"]').click()
  await frame.locator('[data-test="catalog-unit"]').nth(chapter - 1).click()
  const body = (await (await answer).json()) as { Code: number; Data: { follows: { audio?: string }[] }[] | null }
  const follows = body.Code === 0 ? (body.Data ?? []).flatMap((block) => block.follows) : []
  if (follows.length === 0) throw new Error(`chapter ${chapter} of section ${SECTION} of ${BOOK} has no sentences (Code ${body.Code})`)
  return follows.map((f) => new URL(f.audio ?? '', frame.url()).href)
}

async function followChapter(page: Page, frame: Frame, microphone: FakeMicrophone, chapter: number, report: FollowReport): Promise<void> {
  const models = await openChapter(page, frame, chapter)
  // Each pupil's reading is a clean reading of the sentence by another voice (the model recording
  // where the labelled set has none), filled with silence to the recording's length.
  const readings = []
  for (const src of models) {
    const samples = labelledReading(src) ?? (await decodeInPage(frame, src))
    readings.push(wavFile(samples, MICROPHONE_RATE, LEAD_SECONDS, Math.max(0.5, RECORD_MS / 1000 - LEAD_SECONDS - samples.length / MICROPHONE_RATE + 0.5)))
  }
  for (let index = 0; index < models.length; index += 1) {
    const where = `chapter ${chapter}, sentence ${index + 1}`
    await frame.waitForFunction((i) => document.querySelector('.record-item--current')?.getAttribute('data-index') === String(i), index, {
      timeout: STEP_TIMEOUT_MS,
    })
    // In place while the model recording plays, before the recorder opens the microphone.
    microphone.speak(readings[index])
    const from = await probeLength(frame)
    await frame.waitForFunction(
      (start) => ((window as unknown as ProbeWindow).__followProbe ?? []).slice(start).some((e) => e.kind === 'captured'),
      from,
      { timeout: STEP_TIMEOUT_MS },
    )
    const captured = (await probeEvents(frame, from)).find((e) => e.kind === 'captured')
    const elapsed = await frame.evaluate((t) => performance.now() - t, captured?.from ?? 0)
    await page.waitForTimeout(Math.max(0, RECORD_MS - elapsed))
    await frame.locator('[data-test="stop-record"]').click()
    await frame.waitForFunction(
      ([start, i]) => ((window as unknown as ProbeWindow).__followProbe ?? []).slice(start).some((e) => e.kind === 'score' && e.index === i),
      [from, index] as const,
      { timeout: STEP_TIMEOUT_MS },
    )
    // The events of this cycle start where the sentence became current; its model recording ends after that.
    const sample = cycleOf(await probeEvents(frame, from), pathOf(models[index]), index)
    if (typeof sample === 'string') {
      report.anomalies.push(`${where}: ${sample}`)
      return
    }
    report.cycles.push(sample)
    if (sample.score < PASS) {
      report.anomalies.push(`${where}: scored ${sample.score}, below ${PASS}; the chapter is left`)
      return
    }
  }
  await frame.waitForFunction(() => window.location.hash.startsWith('#/oralread/followend'), null, { timeout: STEP_TIMEOUT_MS })
  const left = await frame.waitForFunction(() => document.querySelector('[data-test="follow-item"]') === null, null, { timeout: STEP_TIMEOUT_MS }).then(
    () => true,
    () => false,
  )
  if (!left) report.anomalies.push(`chapter ${chapter}: the screen stayed after the result route`)
}

async function probe(browser: Browser, base: string, storage: Record<string, string>, microphone: FakeMicrophone): Promise<FollowReport> {
  return withProbedContext(browser, base, { mode: 'app', storage: { ...storage, FirstLogin: '1' }, probe: PROBE_SCRIPT }, async (context) => {
    const page = await context.newPage()
    const frame = await showClient(page, 'app', base, followHash)
    const report: FollowReport = { cycles: [], anomalies: [] }
    for (let chapter = 1; chapter <= CHAPTERS; chapter += 1) {
      // Each chapter on a fresh screen: the last one ended on the result route.
      if (chapter > 1) await goToHash(frame, followHash)
      await frame.locator('[data-test="footer"]').waitFor()
      await followChapter(page, frame, microphone, chapter, report)
    }
    return report
  })
}

/** Starts the service on a fresh database with the run's client, and follows the chapters with the fake microphone. */
export async function measureFollow(run: BenchRun): Promise<FollowReport> {
  const microphone = new FakeMicrophone()
  try {
    return await withPlayingBrowser(run, (browser, service, storage) => probe(browser, service.url, storage, microphone), {
      fakeMicrophone: microphone.path,
    })
  } finally {
    microphone.remove()
  }
}

export type FollowBudget = BenchBudget

export function checkFollowBudgets(report: FollowReport): FollowBudget[] {
  const b = followBudgets
  const p95 = (pick: (c: CycleSample) => number) => percentile(report.cycles.map(pick), 95)
  const beep = p95((c) => c.beepMs)
  const capture = p95((c) => c.captureMs)
  const score = p95((c) => c.scoreMs)
  return [
    { name: 'model ended to beep playing, p95', value: ms(beep), limit: `<= ${b.stepMs + b.beepSlackMs} ms`, pass: beep <= b.stepMs + b.beepSlackMs },
    { name: 'beep ended to recorder capturing, p95', value: ms(capture), limit: `<= ${b.captureMs} ms`, pass: capture <= b.captureMs },
    { name: 'stop tap to score shown (3 s), p95', value: ms(score), limit: `<= ${b.scoreMs} ms`, pass: score <= b.scoreMs },
    { name: 'sentences measured', value: String(report.cycles.length), limit: `>= ${b.minSentences}`, pass: report.cycles.length >= b.minSentences },
    { name: 'anomalies', value: String(report.anomalies.length), limit: '0', pass: report.anomalies.length === 0 },
  ]
}

export function formatFollowReport(report: FollowReport): string {
  const c = report.cycles
  const lines = [
    'Follow-reading timing (Chromium, app mode, fake microphone; scored by the local service)',
    '',
    table([
      ['transition', 'n', 'median', 'p95', 'min', 'max'],
      figureRow('model ended -> beep playing', c.map((s) => s.beepMs)),
      figureRow('beep ended -> recorder capturing', c.map((s) => s.captureMs)),
      figureRow('  beep ended -> getUserMedia()', c.map((s) => s.askMs)),
      figureRow('stop tap -> score shown (3 s recording)', c.map((s) => s.scoreMs)),
    ]),
  ]
  for (const a of report.anomalies) lines.push(a)
  lines.push(...budgetLines(checkFollowBudgets(report)))
  return lines.join('\n')
}
