import { readFileSync } from 'node:fs'
import type { Browser, Frame, Page } from 'playwright-core'
import { READING_MANIFEST, READING_TEXTS } from '../service/src/content/reading'
import { CLIENT_MODES, showClient, withPlayingBrowser, withProbedContext, type ClientMode } from './playing'
import { budgetLines, createBenchRun, median, ms, percentile, table, type BenchBudget, type BenchService } from './support'

/**
 * Highlight latency of text reading in Chromium with the CPU slowed four
 * times: from the recording crossing a paragraph's time tag to that
 * paragraph marked on the page. The recording reports its position only
 * with each `timeupdate` (every 250 ms or so in Chromium), so the mark
 * cannot follow sooner than the next event after the tag; the budget is the
 * player's own event interval plus 50 ms. Also shown: from the first
 * `timeupdate` past the tag to the mark, which is the client's own share.
 *
 *   npm run bench -- highlight          both modes
 *   npm run bench -- highlight browser  one mode
 */
export const highlightBudgets = {
  /** what the mark may lag the player's event interval by, ms (median and 95th percentile) */
  slackMs: 50,
  /** tag crossings a run measures at least, per mode */
  minCrossings: 30,
  cpuSlowdown: 4,
}

export type HighlightMode = ClientMode
const MODES: readonly HighlightMode[] = CLIENT_MODES

/** The texts read: every text of two textbooks, each tag crossed once. */
const BOOKS = [
  { id: 'qh7a', articles: 7 },
  { id: 'qh8a', articles: 7 },
]
/**
 * Each tag is approached from 0.5 s to 0.77 s before it, a different lead
 * each time, so that the events fall at every phase of their interval
 * around the tag.
 */
const leadOf = (crossing: number) => 0.5 + ((crossing * 7) % 10) * 0.03
const MARK_TIMEOUT_MS = 5_000

type Made = Record<string, { tags: number[] }>

// A plain script, not a serialised function (the bench's loader wraps named
// functions in helpers the page lacks). It runs in every frame before the
// page's own scripts: each audio element is listened to from its creation,
// ahead of the client's own listeners, and every change of the marked
// paragraph is noted when the page changes it and at the next frame.
const PROBE_SCRIPT = `(() => {
  if (window.__highlightProbe) return
  const log = []
  window.__highlightProbe = log
  const createElement = Document.prototype.createElement
  Document.prototype.createElement = function (name, options) {
    const el = createElement.call(this, name, options)
    if (el instanceof HTMLMediaElement) {
      window.__highlightPlayers = (window.__highlightPlayers || []).concat([el])
      el.addEventListener('timeupdate', () => log.push({ kind: 'time', t: performance.now(), at: el.currentTime, rate: el.playbackRate, src: el.currentSrc }))
    }
    return el
  }
  const marked = () => [...document.querySelectorAll('[data-test="paragraph"]')].findIndex((p) => p.getAttribute('aria-current') === 'true')
  let last = -1
  const watch = () => new MutationObserver(() => {
    const index = marked()
    if (index === last) return
    last = index
    const t = performance.now()
    requestAnimationFrame(() => log.push({ kind: 'mark', t, shown: performance.now(), index }))
  }).observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['aria-current'], childList: true })
  if (document.documentElement) watch()
  else document.addEventListener('DOMContentLoaded', watch)
})()`

interface ProbeEvent {
  kind: 'time' | 'mark' | 'seek'
  t: number
  at?: number
  rate?: number
  src?: string
  shown?: number
  index?: number
}

type ProbeWindow = { __highlightProbe?: ProbeEvent[]; __highlightPlayers?: HTMLMediaElement[] }

export interface Crossing {
  text: string
  paragraph: number
  /** the recording at the tag to the paragraph marked on the next frame, ms */
  fromTagMs: number
  /** the first `timeupdate` past the tag to the paragraph marked in the page, ms */
  fromEventMs: number
}

export interface ModeHighlight {
  mode: HighlightMode
  crossings: Crossing[]
  /** the gaps between consecutive `timeupdate` events while playing, ms */
  intervals: number[]
  anomalies: string[]
}

export interface HighlightReport {
  cpuSlowdown: number
  modes: ModeHighlight[]
}

/** The crossing of `tag` in the events since a seek before it: null when no event passed it or no mark followed. */
export function crossingOf(events: readonly ProbeEvent[], tag: number, paragraph: number): Omit<Crossing, 'text' | 'paragraph'> | null {
  const times = events.filter((e) => e.kind === 'time')
  const past = times.findIndex((e, i) => (e.at ?? 0) > tag && i > 0 && (times[i - 1]?.at ?? Infinity) <= tag)
  const event = times[past]
  if (!event) return null
  const mark = events.find((e) => e.kind === 'mark' && e.index === paragraph && e.t >= event.t)
  if (!mark) return null
  // When the recording was at the tag: the event's position, taken back at the playing rate.
  const atTag = event.t - (((event.at ?? tag) - tag) / (event.rate || 1)) * 1000
  return { fromTagMs: (mark.shown ?? mark.t) - atTag, fromEventMs: mark.t - event.t }
}

function intervalsOf(events: readonly ProbeEvent[]): number[] {
  const times = events.filter((e) => e.kind === 'time')
  const gaps: number[] = []
  for (let i = 1; i < times.length; i++) {
    const a = times[i - 1]!
    const b = times[i]!
    // Only steady play: the position moved forward by about the time that passed.
    const moved = ((b.at ?? 0) - (a.at ?? 0)) * 1000
    const passed = b.t - a.t
    if (moved > 0 && Math.abs(moved - passed) < 60 && passed < 1000) gaps.push(passed)
  }
  return gaps
}

async function probe(frame: Frame | Page): Promise<ProbeEvent[]> {
  return frame.evaluate(() => (window as unknown as ProbeWindow).__highlightProbe ?? [])
}

async function openText(page: Page, mode: HighlightMode, base: string, bookId: string, index: number): Promise<Frame | Page> {
  const hash = `#/airead/textread?appBookId=${bookId}&classId=3&typeId=301&nextindex=${index}`
  if (mode === 'browser') return showClient(page, mode, base, hash)
  const frame = await showClient(page, mode, base)
  await frame.evaluate((h) => {
    window.location.hash = h
  }, hash)
  return frame
}

async function probeMode(browser: Browser, service: BenchService, storage: Record<string, string>, mode: HighlightMode, made: Made): Promise<ModeHighlight> {
  return withProbedContext(browser, service.url, { mode, storage, probe: PROBE_SCRIPT }, async (context) => {
    const report: ModeHighlight = { mode, crossings: [], intervals: [], anomalies: [] }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: highlightBudgets.cpuSlowdown })
    for (const book of BOOKS) {
      for (let index = 1; index <= book.articles; index++) {
        const frame = await openText(page, mode, service.url, book.id, index)
        // The text the catalogue opened, by its recording.
        const src = await frame
          .waitForFunction(() => (window as unknown as ProbeWindow).__highlightProbe?.find((e) => e.kind === 'time' && /\.mp3$/.test(e.src ?? ''))?.src, null, { timeout: 15_000 })
          .then((handle) => handle.jsonValue() as Promise<string>)
        const dataId = new URL(src).pathname.split('/').pop()!.replace(/\.mp3$/, '')
        const tags = made[dataId]?.tags
        if (!tags || !READING_TEXTS[dataId]) {
          report.anomalies.push(`${book.id} ${index}: ${dataId} is no text of the demo content`)
          continue
        }
        await frame.waitForFunction((n) => document.querySelectorAll('[data-test="paragraph"]').length === n, tags.length, { timeout: 10_000 })
        for (const [paragraph, tag] of tags.entries()) {
          const lead = leadOf(report.crossings.length + report.anomalies.length)
          const from = (await probe(frame)).length
          // As the pupil's bar would: the recording a little before the tag, still playing.
          await frame.evaluate((at) => {
            const el = ((window as unknown as ProbeWindow).__highlightPlayers ?? []).find((p) => /\.mp3$/.test(p.currentSrc))
            if (el) el.currentTime = at
          }, Math.max(0, tag - lead))
          const seen = await frame
            .waitForFunction(
              ([start, p]) => ((window as unknown as ProbeWindow).__highlightProbe ?? []).slice(start).some((e) => e.kind === 'mark' && e.index === p),
              [from, paragraph] as const,
              { timeout: MARK_TIMEOUT_MS },
            )
            .then(
              () => true,
              () => false,
            )
          const events = (await probe(frame)).slice(from)
          const crossing = seen ? crossingOf(events, tag, paragraph) : null
          if (crossing) report.crossings.push({ text: dataId, paragraph, ...crossing })
          else report.anomalies.push(`${dataId}, paragraph ${paragraph + 1}: no mark after the tag at ${tag} s`)
        }
        report.intervals.push(...intervalsOf(await probe(frame)))
      }
    }
    return report
  })
}

export async function measureHighlight(modes: readonly HighlightMode[] = MODES): Promise<HighlightReport> {
  const run = createBenchRun()
  try {
    return await withPlayingBrowser(run, async (browser, service, storage) => {
      const made = JSON.parse(readFileSync(READING_MANIFEST, 'utf8')) as Made
      const reports: ModeHighlight[] = []
      for (const mode of modes) reports.push(await probeMode(browser, service, storage, mode, made))
      return { cpuSlowdown: highlightBudgets.cpuSlowdown, modes: reports }
    })
  } finally {
    run.close()
  }
}

export function checkHighlightBudgets(report: HighlightReport): BenchBudget[] {
  const b = highlightBudgets
  return report.modes.flatMap((m) => {
    const interval = median(m.intervals)
    const limit = interval + b.slackMs
    const values = m.crossings.map((c) => c.fromTagMs)
    const med = median(values)
    const p95 = percentile(values, 95)
    return [
      { name: `${m.mode}: tag to marked, median`, value: ms(med), limit: `<= ${ms(limit)} (event interval ${ms(interval)} + ${b.slackMs})`, pass: med <= limit },
      { name: `${m.mode}: tag to marked, p95`, value: ms(p95), limit: `<= ${ms(limit)}`, pass: p95 <= limit },
      { name: `${m.mode}: crossings measured`, value: String(m.crossings.length), limit: `>= ${b.minCrossings}`, pass: m.crossings.length >= b.minCrossings },
      { name: `${m.mode}: anomalies`, value: String(m.anomalies.length), limit: '0', pass: m.anomalies.length === 0 },
    ]
  })
}

export function formatHighlightReport(report: HighlightReport): string {
  const row = (mode: string, name: string, values: number[]) =>
    values.length === 0
      ? [mode, name, '0', '-', '-', '-']
      : [mode, name, String(values.length), ms(median(values)), ms(percentile(values, 95)), ms(Math.max(...values))]
  const rows = [['mode', 'measure', 'n', 'median', 'p95', 'max']]
  for (const m of report.modes) {
    rows.push(
      row(m.mode, 'tag crossed -> paragraph marked (next frame)', m.crossings.map((c) => c.fromTagMs)),
      row(m.mode, '  first timeupdate past the tag -> marked in the page', m.crossings.map((c) => c.fromEventMs)),
      row(m.mode, '  timeupdate interval while playing', m.intervals),
    )
  }
  const lines = [`Text reading highlight latency (Chromium, CPU slowed ${report.cpuSlowdown}x)`, '', table(rows)]
  for (const m of report.modes) for (const a of m.anomalies) lines.push(`${m.mode}: ${a}`)
  lines.push(...budgetLines(checkHighlightBudgets(report)))
  return lines.join('\n')
}

export async function runHighlightBench(save: (name: string, data: unknown) => void, mode?: string): Promise<void> {
  if (mode !== undefined && !MODES.includes(mode as HighlightMode)) throw new Error(`unknown mode "${mode}" (${MODES.join(', ')})`)
  const report = await measureHighlight(mode === undefined ? MODES : [mode as HighlightMode])
  console.log(formatHighlightReport(report))
  save('highlight', { ...report, budgets: checkHighlightBudgets(report) })
}
