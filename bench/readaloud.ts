import type { Browser, Frame, Page } from 'playwright-core'
import { goToHash } from '../e2e/support/session'
import { CLIENT_MODES, showClient, withPlayingBrowser, withProbedContext, type ClientMode } from './playing'
import { budgetLines, figureRow, ms, percentile, table, type BenchBudget, type BenchRun } from './support'

/**
 * Read-aloud timing in Chromium: from one model recording's `ended` to the
 * next one's `playing` (the player's 1000 ms gap plus what it costs to start
 * the next recording), and from a tap on a sentence to its `playing`.
 */
export const readAloudBudgets = {
  /** the gap the player leaves between two sentences, ms */
  gapMs: 1000,
  /** what the gap may exceed that by at the 95th percentile, ms */
  gapSlackMs: 20,
  /** tap on a sentence to its recording playing, 95th percentile, ms */
  tapMs: 100,
  /** transitions of each kind a run measures at least */
  minTransitions: 20,
}

export type ProbeMode = ClientMode
export const PROBE_MODES: readonly ProbeMode[] = CLIENT_MODES

/** The book and the sections the probe reads: conversations for the gaps, paragraphs for the taps. */
const BOOK = 'qh7a'
const GAP_SECTION = { typeId: 101, chapters: [1, 2, 3, 4, 5, 6, 7] }
const TAP_SECTION = { typeId: 104, chapters: [1, 2, 3], tapsPerChapter: 8 }
/** How long a tapped sentence sounds before the next tap. */
const TAP_SPACING_MS = 400
/** Longer than any chapter of the demo content takes to play through. */
const CHAPTER_TIMEOUT_MS = 120_000
const PLAYING_TIMEOUT_MS = 5_000

/** What the in-page probe notes, each with `performance.now()` when its listener ran. */
export interface ProbeEvent {
  kind: 'pointerdown' | 'click' | 'play' | 'playing' | 'ended'
  t: number
  /** media: the element's source */
  src?: string
  /** taps: the `data-index` of the sentence tapped */
  index?: number | null
}

// The probe is a plain script, not a serialised function: the bench runs
// under a loader that wraps named functions in helpers the page lacks.
// It runs in every frame before the page's own scripts.
const PROBE_SCRIPT = `(() => {
  if (window.__readAloudProbe) return
  const log = []
  window.__readAloudProbe = log
  const media = ['playing', 'ended']
  // What sounds is the current source; a play() call right after a new source is set
  // comes before the element has taken it up, so a call is noted with the source set.
  const note = (kind, el, event) =>
    log.push({ kind, t: performance.now(), src: event ? el.currentSrc || el.src : el.src })
  // Media events do not bubble, but a capture listener on the document sees those of elements in the page.
  for (const kind of media) {
    document.addEventListener(kind, (event) => {
      if (event.target instanceof HTMLMediaElement) note(kind, event.target, event)
    }, true)
  }
  // The players' elements are never put into the page, so their events never reach the
  // document: each is listened to from its creation, ahead of the client's own listeners.
  const createElement = Document.prototype.createElement
  Document.prototype.createElement = function (name, options) {
    const el = createElement.call(this, name, options)
    if (el instanceof HTMLMediaElement) {
      for (const kind of media) el.addEventListener(kind, (event) => { if (!el.isConnected) note(kind, el, event) })
    }
    return el
  }
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    note('play', this, null)
    return play.call(this)
  }
  for (const kind of ['pointerdown', 'click']) {
    document.addEventListener(kind, (event) => {
      const item = event.target instanceof Element ? event.target.closest('[data-index]') : null
      log.push({ kind, t: performance.now(), index: item ? Number(item.getAttribute('data-index')) : null })
    }, true)
  }
})()`

type ProbeWindow = { __readAloudProbe?: ProbeEvent[] }

async function probeLength(frame: Frame | Page): Promise<number> {
  return frame.evaluate(() => (window as unknown as ProbeWindow).__readAloudProbe?.length ?? -1)
}

async function probeEvents(frame: Frame | Page, from: number): Promise<ProbeEvent[]> {
  return frame.evaluate((start) => ((window as unknown as ProbeWindow).__readAloudProbe ?? []).slice(start), from)
}

/** One gap: `ended` of a sentence to `playing` of the next, split at the player's `play()` call. */
export interface GapSample {
  ms: number
  /** `ended` to the `play()` of the next recording: the gap timer */
  timerMs: number
  /** `play()` to `playing`: starting the recording */
  startMs: number
}

/** One tap: `pointerdown` on a sentence to its `playing`. */
export interface TapSample {
  ms: number
  /** `pointerdown` to `click`, which is what the client listens to */
  clickMs: number
  /** `play()` to `playing` */
  startMs: number
  /** the tapped sentence was the next one, which the player had loaded in advance */
  preloaded: boolean
}

export interface ModeReport {
  mode: ProbeMode
  gaps: GapSample[]
  taps: TapSample[]
  /** what went otherwise than read-aloud should go (a wrong sentence, no `playing`) */
  anomalies: string[]
}

export interface ReadAloudReport {
  modes: ModeReport[]
}

const pathOf = (src: string, base: string): string => new URL(src, base).pathname

/** The gaps of one chapter's play-through, from its probe events; `recordings` in reading order, as paths. */
export function gapsOf(events: readonly ProbeEvent[], recordings: readonly string[], base: string, anomalies: string[]): GapSample[] {
  const gaps: GapSample[] = []
  const position = (e: ProbeEvent) => (e.src ? recordings.indexOf(pathOf(e.src, base)) : -1)
  events.forEach((event, at) => {
    if (event.kind !== 'ended') return
    const index = position(event)
    if (index < 0 || index === recordings.length - 1) return
    const rest = events.slice(at + 1)
    const playing = rest.find((e) => e.kind === 'playing')
    const played = rest.find((e) => e.kind === 'play')
    if (!playing || !played) {
      anomalies.push(`sentence ${index + 2} of ${recordings.length} did not play after sentence ${index + 1}`)
      return
    }
    if (position(playing) !== index + 1) {
      anomalies.push(`after sentence ${index + 1} of ${recordings.length}, ${playing.src ?? '?'} played instead of the next one`)
      return
    }
    gaps.push({ ms: playing.t - event.t, timerMs: played.t - event.t, startMs: playing.t - played.t })
  })
  const ends = events.filter((e) => e.kind === 'ended').length
  if (ends !== recordings.length) anomalies.push(`${ends} of ${recordings.length} recordings ended`)
  return gaps
}

/** The sample of one tap, from the probe events since just before it. */
export function tapOf(events: readonly ProbeEvent[], src: string, base: string, preloaded: boolean): TapSample | null {
  const down = events.find((e) => e.kind === 'pointerdown')
  const click = events.find((e) => e.kind === 'click')
  const playing = events.find((e) => e.kind === 'playing' && e.src !== undefined && pathOf(e.src, base) === src)
  const played = events.find((e) => e.kind === 'play' && e.src !== undefined && pathOf(e.src, base) === src)
  if (!down || !click || !playing || !played) return null
  return { ms: playing.t - down.t, clickMs: click.t - down.t, startMs: playing.t - played.t, preloaded }
}

interface Screen {
  page: Page
  /** the frame the client runs in: the page itself, or the emulator's phone */
  frame: Frame | Page
  /** the client's origin, for the recordings' paths */
  base: string
}

const talkmodeHash = (typeId: number, chapter: number) =>
  `#/oralread/talkmode?appBookId=${BOOK}&classId=1&typeId=${typeId}&nextindex=${chapter}`

/** Opens read-aloud on a chapter; the chapter's recordings, as paths, in reading order. */
async function openChapter(screen: Screen, typeId: number, chapter: number): Promise<string[]> {
  const answer = screen.page.waitForResponse((r) => r.url().includes('/speak/getFollowDataBlock'))
  await goToHash(screen.frame, talkmodeHash(typeId, chapter))
  const body = (await (await answer).json()) as { Code: number; Data: { follows: { audio?: string }[] }[] | null }
  const follows = body.Code === 0 ? (body.Data?.[0]?.follows ?? []) : []
  if (follows.length === 0) throw new Error(`chapter ${chapter} of section ${typeId} of ${BOOK} has no sentences (Code ${body.Code})`)
  return follows.map((f) => pathOf(f.audio ?? '', screen.base))
}

async function waitForPlaying(screen: Screen, from: number, src: string): Promise<boolean> {
  return screen.frame
    .waitForFunction(
      ([start, path]) =>
        ((window as unknown as ProbeWindow).__readAloudProbe ?? [])
          .slice(start)
          .some((e) => e.kind === 'playing' && e.src !== undefined && new URL(e.src).pathname === path),
      [from, src] as const,
      { timeout: PLAYING_TIMEOUT_MS },
    )
    .then(
      () => true,
      () => false,
    )
}

/** Plays chapters through to the end screen and collects the gaps between their sentences. */
async function measureGaps(screen: Screen, report: ModeReport): Promise<void> {
  for (const chapter of GAP_SECTION.chapters) {
    const from = await probeLength(screen.frame)
    const recordings = await openChapter(screen, GAP_SECTION.typeId, chapter)
    await screen.frame.waitForFunction(() => window.location.hash.startsWith('#/oralread/talkmodeend'), null, { timeout: CHAPTER_TIMEOUT_MS })
    const anomalies: string[] = []
    report.gaps.push(...gapsOf(await probeEvents(screen.frame, from), recordings, screen.base, anomalies))
    report.anomalies.push(...anomalies.map((a) => `section ${GAP_SECTION.typeId}, chapter ${chapter}: ${a}`))
  }
}

/**
 * Taps sentences while the chapter plays: every other tap the next sentence
 * (which the player has loaded already), else one further away.
 */
async function measureTaps(screen: Screen, mode: ProbeMode, report: ModeReport): Promise<void> {
  for (const chapter of TAP_SECTION.chapters) {
    const start = await probeLength(screen.frame)
    const recordings = await openChapter(screen, TAP_SECTION.typeId, chapter)
    const n = recordings.length
    if (n < 3) throw new Error(`chapter ${chapter} of section ${TAP_SECTION.typeId} has fewer than 3 sentences`)
    // The player starts by itself; the taps come while it plays.
    if (!(await waitForPlaying(screen, start, recordings[0]))) {
      report.anomalies.push(`section ${TAP_SECTION.typeId}, chapter ${chapter}: the first sentence did not start`)
      continue
    }
    let current = 0
    for (let tap = 0; tap < TAP_SECTION.tapsPerChapter; tap += 1) {
      const preloaded = tap % 2 === 0 && current + 1 < n
      const target = preloaded ? current + 1 : (current + 2 + (tap % (n - 2))) % n
      const from = await probeLength(screen.frame)
      const item = screen.frame.locator(`[data-test="talk-item"][data-index="${target}"]`)
      if (mode === 'browser') await item.tap()
      else await item.click()
      const where = `section ${TAP_SECTION.typeId}, chapter ${chapter}, tap on sentence ${target + 1}`
      if (!(await waitForPlaying(screen, from, recordings[target]))) {
        report.anomalies.push(`${where}: no playing within ${PLAYING_TIMEOUT_MS} ms`)
        break
      }
      const sample = tapOf(await probeEvents(screen.frame, from), recordings[target], screen.base, preloaded)
      if (sample) report.taps.push(sample)
      else report.anomalies.push(`${where}: the tap or the play call was not seen`)
      current = target
      await screen.page.waitForTimeout(TAP_SPACING_MS)
    }
  }
}

async function probeMode(browser: Browser, base: string, storage: Record<string, string>, mode: ProbeMode): Promise<ModeReport> {
  return withProbedContext(browser, base, { mode, storage, probe: PROBE_SCRIPT }, async (context) => {
    const page = await context.newPage()
    const screen: Screen = { page, frame: await showClient(page, mode, base), base }
    const report: ModeReport = { mode, gaps: [], taps: [], anomalies: [] }
    await measureGaps(screen, report)
    await measureTaps(screen, mode, report)
    return report
  })
}

/** Starts the service on a fresh database with the run's client, and probes read-aloud in each mode. */
export async function measureReadAloud(run: BenchRun, modes: readonly ProbeMode[] = PROBE_MODES): Promise<ReadAloudReport> {
  // The 2000 ms start of read-aloud needs sound without a gesture.
  return withPlayingBrowser(run, async (browser, service, storage) => {
    const reports: ModeReport[] = []
    for (const mode of modes) reports.push(await probeMode(browser, service.url, storage, mode))
    return { modes: reports }
  })
}

export type ReadAloudBudget = BenchBudget

export function checkReadAloudBudgets(report: ReadAloudReport): ReadAloudBudget[] {
  const b = readAloudBudgets
  const results: ReadAloudBudget[] = []
  for (const m of report.modes) {
    const gap95 = percentile(m.gaps.map((g) => g.ms), 95)
    const tap95 = percentile(m.taps.map((t) => t.ms), 95)
    results.push(
      { name: `${m.mode}: ended to next playing, p95`, value: ms(gap95), limit: `<= ${b.gapMs + b.gapSlackMs} ms`, pass: gap95 <= b.gapMs + b.gapSlackMs },
      { name: `${m.mode}: tap to playing, p95`, value: ms(tap95), limit: `<= ${b.tapMs} ms`, pass: tap95 <= b.tapMs },
      {
        name: `${m.mode}: transitions measured (gaps, taps)`,
        value: `${m.gaps.length}, ${m.taps.length}`,
        limit: `>= ${b.minTransitions} each`,
        pass: m.gaps.length >= b.minTransitions && m.taps.length >= b.minTransitions,
      },
      { name: `${m.mode}: anomalies`, value: String(m.anomalies.length), limit: '0', pass: m.anomalies.length === 0 },
    )
  }
  return results
}

const modeRow = (mode: ProbeMode, name: string, values: number[]): string[] => [mode, ...figureRow(name, values)]

export function formatReadAloudReport(report: ReadAloudReport): string {
  const rows: string[][] = [['mode', 'transition', 'n', 'median', 'p95', 'min', 'max']]
  for (const m of report.modes) {
    const pre = m.taps.filter((t) => t.preloaded)
    const other = m.taps.filter((t) => !t.preloaded)
    rows.push(
      modeRow(m.mode, 'ended -> next playing', m.gaps.map((g) => g.ms)),
      modeRow(m.mode, '  ended -> play() (gap timer)', m.gaps.map((g) => g.timerMs)),
      modeRow(m.mode, '  play() -> playing', m.gaps.map((g) => g.startMs)),
      modeRow(m.mode, 'pointerdown -> playing', m.taps.map((t) => t.ms)),
      modeRow(m.mode, '  next sentence (preloaded)', pre.map((t) => t.ms)),
      modeRow(m.mode, '  other sentence', other.map((t) => t.ms)),
      modeRow(m.mode, '  pointerdown -> click', m.taps.map((t) => t.clickMs)),
      modeRow(m.mode, '  play() -> playing', m.taps.map((t) => t.startMs)),
    )
  }
  const lines = [
    'Read-aloud timing (Chromium; app mode: the emulator\'s phone player, browser mode: the page\'s own players)',
    '',
    table(rows),
  ]
  for (const m of report.modes) for (const a of m.anomalies) lines.push(`${m.mode}: ${a}`)
  lines.push(...budgetLines(checkReadAloudBudgets(report)))
  return lines.join('\n')
}
