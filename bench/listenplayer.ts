import type { Browser, Frame, Page, Response } from 'playwright-core'
import { goToHash } from '../e2e/support/session'
import { LISTENING_AUDIO_ROUTE } from '../service/src/content/listening'
import {
  MEDIA_PROBE_SCRIPT,
  pathOf,
  probeLength,
  requestTimings,
  seekNearEnd,
  waitForEvent,
  type MediaEvent,
} from './mediaProbe'
import { CLIENT_MODES, showClient, withPlayingBrowser, withProbedContext, type ClientMode } from './playing'
import { budgetLines, figureRow, ms, percentile, runOwnBench, table, type BenchBudget, type BenchRun } from './support'

/**
 * The listening player's timing in Chromium, on easy listening: from the end
 * of an article's audio to the next article playing in sequential play, from
 * the end to the same article playing again in loop play (its 2000 ms wait
 * plus the start), and from a tap on play (a paused player) to `playing`.
 */
export const listenPlayerBudgets = {
  /** sequential play moves on at once: no stated wait, ms */
  sequentialDelayMs: 0,
  /** loop play starts the article again this long after its end, ms */
  loopDelayMs: 2000,
  /** what each may exceed its wait by at the 95th percentile, ms */
  slackMs: 20,
  /** tap on play to `playing`, 95th percentile, ms */
  tapMs: 100,
  /** transitions of each kind a run measures at least */
  minTransitions: 20,
}

/** The demo textbook whose easy listening is played: six articles. */
const BOOK = 'qh7a'
const AUDITION = '/listen/getAuditionDataBlock'
/** Each audio is put this far before its end rather than played through (the articles last 30 s to 2 min). */
const LEAD_SECONDS = 0.5
/** How long a player sounds after a tap before the next one. */
const TAP_SPACING_MS = 300
const EVENT_TIMEOUT_MS = 5_000

const easyListenHash = (index: number) => `#/magiclisten/easylisten?appBookId=${BOOK}&classId=2&typeId=201&nextindex=${index}`

/** One end of an audio to the next `playing`, split at the player's `play()` call. */
export interface EndSample {
  ms: number
  /** `ended` to the `play()` of the next audio: the wait, and in sequential play the article request */
  toPlayMs: number
  /** `play()` to `playing`: starting the audio */
  startMs: number
  /** sequential play: `ended` to the article request leaving, and the request's own time */
  requestWaitMs?: number
  requestMs?: number
}

/** One tap on play, on a paused player, to its `playing`. */
export interface TapSample {
  ms: number
  /** `pointerdown` to `click`, which is what the client listens to */
  clickMs: number
  /** `play()` to `playing` */
  startMs: number
}

export interface ListenModeReport {
  mode: ClientMode
  sequential: EndSample[]
  loop: EndSample[]
  taps: TapSample[]
  anomalies: string[]
}

export interface ListenPlayerReport {
  leadSeconds: number
  modes: ListenModeReport[]
}

interface Screen {
  page: Page
  /** the frame the client runs in: the page itself, or the emulator's phone */
  frame: Frame | Page
  mode: ClientMode
}

const first = (events: readonly MediaEvent[], kind: MediaEvent['kind'], after: number, path?: string) =>
  events.find((e) => e.kind === kind && e.t >= after && (path === undefined || pathOf(e.src) === path))

/**
 * The sample of one end of an audio at `endedPath`, from the probe events
 * since just before it; `nextPath` is what must play next. A reason instead
 * when it went otherwise.
 */
export function endSampleOf(events: readonly MediaEvent[], endedPath: string, nextPath: string): EndSample | string {
  const ended = first(events, 'ended', -Infinity, endedPath)
  if (!ended) return `${endedPath} did not end`
  const playing = events.find((e) => e.kind === 'playing' && e.t >= ended.t && pathOf(e.src).includes(LISTENING_AUDIO_ROUTE))
  if (!playing) return `nothing played after ${endedPath}`
  if (pathOf(playing.src) !== nextPath) return `${pathOf(playing.src)} played after ${endedPath} instead of ${nextPath}`
  const played = first(events, 'play', ended.t, nextPath)
  if (!played) return `no play() call for ${nextPath}`
  return { ms: playing.t - ended.t, toPlayMs: played.t - ended.t, startMs: playing.t - played.t }
}

/** The sample of one tap on play, from the probe events since just before it. */
export function tapSampleOf(events: readonly MediaEvent[], path: string): TapSample | null {
  const down = events.find((e) => e.kind === 'pointerdown' && e.target === 'play')
  if (!down) return null
  const click = first(events, 'click', down.t)
  const played = first(events, 'play', down.t, path)
  const playing = first(events, 'playing', down.t, path)
  if (!click || !played || !playing) return null
  return { ms: playing.t - down.t, clickMs: click.t - down.t, startMs: playing.t - played.t }
}

/** What one article's answer says: its audio's path, its number and the number of articles. */
interface ArticleShown {
  audio: string
  index: number
  total: number
}

async function articleOf(response: Response): Promise<ArticleShown> {
  const sent = (response.request().postDataJSON() ?? {}) as { articleIndex?: unknown; totalArticleNum?: unknown }
  const body = (await response.json()) as { Code: number; Data?: { themes?: { audio?: string }[] }[] | null }
  const audio = body.Code === 0 ? (body.Data?.[0]?.themes?.[0]?.audio ?? '') : ''
  if (!audio) throw new Error(`the article request of ${BOOK} gave no audio (Code ${body.Code})`)
  return { audio: pathOf(audio), index: Number(sent.articleIndex), total: Number(sent.totalArticleNum) }
}

const nextArticle = (screen: Screen) => screen.page.waitForResponse((r) => r.url().includes(AUDITION), { timeout: EVENT_TIMEOUT_MS })

/** Opens easy listening at an article and waits for its audio to play. */
async function openArticle(screen: Screen, index: number): Promise<ArticleShown> {
  // Through another screen, so that easy listening starts afresh.
  await goToHash(screen.frame, '#/magiclisten')
  const from = await probeLength(screen.frame)
  const answer = nextArticle(screen)
  await goToHash(screen.frame, easyListenHash(index))
  const article = await articleOf(await answer)
  if (!(await waitForEvent(screen.frame, from, { kind: 'playing', path: article.audio }, EVENT_TIMEOUT_MS))) {
    throw new Error(`article ${index} of ${BOOK} did not start in ${screen.mode} mode`)
  }
  return article
}

async function tapPlay(screen: Screen): Promise<void> {
  const button = screen.frame.locator('.easy-listen [data-test="play"]')
  if (screen.mode === 'browser') await button.tap()
  else await button.click()
}

/** The settings list's play-mode entry, until it reads the mode asked for. */
async function setSequential(screen: Screen, sequential: boolean): Promise<void> {
  const more = screen.frame.locator('.easy-listen [data-test="more"]')
  await more.click()
  const text = screen.frame.locator('[data-test="play-mode-text"]')
  const wanted = sequential ? '顺序播放' : '循环播放'
  if ((await text.innerText()).trim() !== wanted) await screen.frame.locator('[data-test="play-mode"]').click()
  await text.filter({ hasText: wanted }).waitFor()
  await more.click()
}

/** A tap that pauses, then the measured tap that resumes. */
async function measureTaps(screen: Screen, article: ArticleShown, report: ListenModeReport): Promise<void> {
  for (let tap = 0; tap < listenPlayerBudgets.minTransitions; tap += 1) {
    const before = await probeLength(screen.frame)
    await tapPlay(screen)
    if (!(await waitForEvent(screen.frame, before, { kind: 'pause', path: article.audio }, EVENT_TIMEOUT_MS))) {
      report.anomalies.push(`tap ${tap + 1}: the tap did not pause the player`)
      return
    }
    await screen.page.waitForTimeout(TAP_SPACING_MS)
    const from = await probeLength(screen.frame)
    await tapPlay(screen)
    const events = await waitForEvent(screen.frame, from, { kind: 'playing', path: article.audio }, EVENT_TIMEOUT_MS)
    const sample = events ? tapSampleOf(events, article.audio) : null
    if (!sample) {
      report.anomalies.push(`tap ${tap + 1}: ${events ? 'the tap or the play call was not seen' : `no playing within ${EVENT_TIMEOUT_MS} ms`}`)
      return
    }
    report.taps.push(sample)
    await screen.page.waitForTimeout(TAP_SPACING_MS)
  }
}

/** Loop play: each time the same article ends, it must play again after its wait. */
async function measureLoop(screen: Screen, article: ArticleShown, report: ListenModeReport): Promise<void> {
  await setSequential(screen, false)
  for (let round = 0; round < listenPlayerBudgets.minTransitions; round += 1) {
    const from = await probeLength(screen.frame)
    if (!(await seekNearEnd(screen.frame, article.audio, LEAD_SECONDS))) {
      report.anomalies.push(`loop ${round + 1}: no playing audio to put near its end`)
      return
    }
    const events = await waitForEvent(
      screen.frame,
      from,
      { kind: 'playing', path: article.audio, after: await lastEnded(screen, from) },
      listenPlayerBudgets.loopDelayMs + EVENT_TIMEOUT_MS,
    )
    const sample = events ? endSampleOf(events, article.audio, article.audio) : `${article.audio} did not play again`
    if (typeof sample === 'string') {
      report.anomalies.push(`loop ${round + 1}: ${sample}`)
      return
    }
    report.loop.push(sample)
    await screen.page.waitForTimeout(TAP_SPACING_MS)
  }
}

/** Waits for the `ended` since `from`; its time (or Infinity, which no later event passes). */
async function lastEnded(screen: Screen, from: number): Promise<number> {
  const events = await waitForEvent(screen.frame, from, { kind: 'ended' }, EVENT_TIMEOUT_MS)
  const ended = events?.find((e) => e.kind === 'ended')
  return ended ? ended.t : Infinity
}

/** Sequential play from the first article to the last, as often as it takes to measure enough ends. */
async function measureSequential(screen: Screen, report: ListenModeReport): Promise<void> {
  await setSequential(screen, true)
  let article = await openArticle(screen, 1)
  while (report.sequential.length < listenPlayerBudgets.minTransitions) {
    if (article.index >= article.total) {
      article = await openArticle(screen, 1)
      continue
    }
    const from = await probeLength(screen.frame)
    const answer = nextArticle(screen)
    if (!(await seekNearEnd(screen.frame, article.audio, LEAD_SECONDS))) {
      report.anomalies.push(`article ${article.index}: no playing audio to put near its end`)
      return
    }
    let next: ArticleShown
    try {
      next = await articleOf(await answer)
    } catch (error) {
      report.anomalies.push(`article ${article.index}: no next article (${String(error)})`)
      return
    }
    const events = await waitForEvent(screen.frame, from, { kind: 'playing', path: next.audio }, EVENT_TIMEOUT_MS)
    const sample = events ? endSampleOf(events, article.audio, next.audio) : `${next.audio} did not play`
    if (typeof sample === 'string') {
      report.anomalies.push(`article ${article.index}: ${sample}`)
      return
    }
    const ended = events?.find((e) => e.kind === 'ended')
    const request = ended ? (await requestTimings(screen.frame, AUDITION)).find((r) => r.start >= ended.t) : undefined
    if (ended && request) {
      sample.requestWaitMs = request.start - ended.t
      sample.requestMs = request.end - request.start
    }
    report.sequential.push(sample)
    article = next
    await screen.page.waitForTimeout(TAP_SPACING_MS)
  }
}

async function probeMode(browser: Browser, base: string, storage: Record<string, string>, mode: ClientMode): Promise<ListenModeReport> {
  // Loop play to begin with, whatever a run before left.
  const setup = { mode, storage: { ...storage, chageModes: JSON.stringify({ chageMode: false }) }, probe: MEDIA_PROBE_SCRIPT }
  return withProbedContext(browser, base, setup, async (context) => {
    const page = await context.newPage()
    const screen: Screen = { page, frame: await showClient(page, mode, base), mode }
    const report: ListenModeReport = { mode, sequential: [], loop: [], taps: [], anomalies: [] }
    const article = await openArticle(screen, 1)
    await measureTaps(screen, article, report)
    await measureLoop(screen, article, report)
    await measureSequential(screen, report)
    // No request is left open against the service about to close.
    await goToHash(screen.frame, '#/magiclisten')
    return report
  })
}

/** Starts the service on a fresh database with the run's client, and probes the player in each mode. */
export async function measureListenPlayer(run: BenchRun, modes: readonly ClientMode[] = CLIENT_MODES): Promise<ListenPlayerReport> {
  // Easy listening starts each article by itself, as a phone's web view allows.
  return withPlayingBrowser(run, async (browser, service, storage) => {
    const reports: ListenModeReport[] = []
    for (const mode of modes) reports.push(await probeMode(browser, service.url, storage, mode))
    return { leadSeconds: LEAD_SECONDS, modes: reports }
  })
}

export type ListenPlayerBudget = BenchBudget

export function checkListenPlayerBudgets(report: ListenPlayerReport): ListenPlayerBudget[] {
  const b = listenPlayerBudgets
  const results: ListenPlayerBudget[] = []
  for (const m of report.modes) {
    const seq95 = percentile(m.sequential.map((s) => s.ms), 95)
    const loop95 = percentile(m.loop.map((s) => s.ms), 95)
    const tap95 = percentile(m.taps.map((t) => t.ms), 95)
    const seqLimit = b.sequentialDelayMs + b.slackMs
    const loopLimit = b.loopDelayMs + b.slackMs
    results.push(
      { name: `${m.mode}: sequential ended to next playing, p95`, value: ms(seq95), limit: `<= ${seqLimit} ms`, pass: seq95 <= seqLimit },
      { name: `${m.mode}: loop ended to playing again, p95`, value: ms(loop95), limit: `<= ${loopLimit} ms`, pass: loop95 <= loopLimit },
      { name: `${m.mode}: tap on play to playing, p95`, value: ms(tap95), limit: `<= ${b.tapMs} ms`, pass: tap95 <= b.tapMs },
      {
        name: `${m.mode}: transitions measured (sequential, loop, taps)`,
        value: `${m.sequential.length}, ${m.loop.length}, ${m.taps.length}`,
        limit: `>= ${b.minTransitions} each`,
        pass: [m.sequential, m.loop, m.taps].every((list) => list.length >= b.minTransitions),
      },
      { name: `${m.mode}: anomalies`, value: String(m.anomalies.length), limit: '0', pass: m.anomalies.length === 0 },
    )
  }
  return results
}

const modeRow = (mode: ClientMode, name: string, values: (number | undefined)[]): string[] => [mode, ...figureRow(name, values)]

export function formatListenPlayerReport(report: ListenPlayerReport): string {
  const rows: string[][] = [['mode', 'transition', 'n', 'median', 'p95', 'min', 'max']]
  for (const m of report.modes) {
    rows.push(
      modeRow(m.mode, 'sequential: ended -> next playing', m.sequential.map((s) => s.ms)),
      modeRow(m.mode, '  ended -> article request sent', m.sequential.map((s) => s.requestWaitMs)),
      modeRow(m.mode, '  article request', m.sequential.map((s) => s.requestMs)),
      modeRow(m.mode, '  ended -> play()', m.sequential.map((s) => s.toPlayMs)),
      modeRow(m.mode, '  play() -> playing', m.sequential.map((s) => s.startMs)),
      modeRow(m.mode, 'loop: ended -> playing again', m.loop.map((s) => s.ms)),
      modeRow(m.mode, '  ended -> play() (the wait)', m.loop.map((s) => s.toPlayMs)),
      modeRow(m.mode, '  play() -> playing', m.loop.map((s) => s.startMs)),
      modeRow(m.mode, 'tap on play -> playing', m.taps.map((t) => t.ms)),
      modeRow(m.mode, '  pointerdown -> click', m.taps.map((t) => t.clickMs)),
      modeRow(m.mode, '  play() -> playing', m.taps.map((t) => t.startMs)),
    )
  }
  const lines = [
    `Listening player timing on easy listening of ${BOOK} (Chromium; app mode: the emulator's phone player, browser mode: the page's own players)`,
    `Ends are not waited for: the bench puts each playing audio ${report.leadSeconds} s before its end and measures from its real \`ended\`.`,
    '',
    table(rows),
  ]
  for (const m of report.modes) for (const a of m.anomalies) lines.push(`${m.mode}: ${a}`)
  lines.push(...budgetLines(checkListenPlayerBudgets(report)))
  return lines.join('\n')
}

/** `npm run bench -- listenplayer [app|browser]`: a run of its own, the report printed and saved. */
export async function runListenPlayerBench(save: (name: string, data: unknown) => void, mode?: string): Promise<void> {
  if (mode !== undefined && !CLIENT_MODES.includes(mode as ClientMode)) throw new Error(`unknown mode "${mode}" (${CLIENT_MODES.join(', ')})`)
  const modes = mode === undefined ? CLIENT_MODES : [mode as ClientMode]
  await runOwnBench(save, 'listenplayer', {
    measure: (run) => measureListenPlayer(run, modes),
    format: formatListenPlayerReport,
    check: checkListenPlayerBudgets,
  })
}
