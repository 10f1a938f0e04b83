/**
 * The fault table on every request of every screen of the client, in browser
 * mode and in app mode (the emulator at /app/): each screen is loaded once to
 * record what it asks the service for, then reloaded once per request and
 * fault with that one request faulted, counting page errors, loading
 * indicators still shown after 12 s and blank screen areas. The screens are
 * read from the client's route table, so a new screen joins by itself.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import fc from 'fast-check'
import type { Browser, BrowserContext, Frame, Page, Route } from 'playwright-core'
import { RoutePath } from '../app/src/core/router/paths'
import { newDesktopContext, newPhoneContext } from '../e2e/support/browser'
import { phoneFrame, waitForRootMounted } from '../e2e/support/session'
import { ADVERT_PAGES, advertPageUrl } from '../service/src/content/adverts'
import { DEMO_BOOKS } from '../service/src/content/books'
import { ROOTS } from '../service/src/roots/paths'
import { hashText } from './serviceRoutes'
import { launchPlayingBrowser, signIn, startBenchService, storeBeforeLoad, table, type BenchRun } from './support'

const ROUTES_FILE = fileURLToPath(new URL('../app/src/core/router/routes.ts', import.meta.url))

/**
 * A loading indicator still shown this long after the screen was opened, or
 * still shown once its requests have settled if that is later, is stuck.
 */
export const STUCK_MS = 12_000
/** The slow fault: the answer comes this much later. */
const DELAY_MS = 10_000
/** The time-out fault: the request hangs this long, then the network reports a time-out. */
const TIMEOUT_MS = 5_000
/**
 * A screen has settled when none of its requests to the service has been open
 * for this long: longer than the client's 1 s pause before it sends a failed
 * request again, so a request between two attempts is not taken as settled.
 */
const QUIET_MS = 1_500
const MIN_LOAD_MS = 2_000
/**
 * The longest wait for a screen to settle: the time-out fault on every
 * attempt of the client's retry rule (four attempts, a second apart) and a
 * margin. A loading indicator is rightly shown while the client still tries.
 */
const SETTLE_CAP_MS = 4 * TIMEOUT_MS + 3 * 1_000 + 5_000

/**
 * The screens of the client: the paths of `SCREENS` in its route table (a
 * path without a screen there shows an empty screen area by design).
 */
export function clientScreens(): string[] {
  const text = readFileSync(ROUTES_FILE, 'utf8')
  const block = /export const SCREENS\b[^=]*=\s*\{([\s\S]*?)\n\}/.exec(text)
  if (!block) throw new Error(`no SCREENS table in ${ROUTES_FILE}`)
  const paths = [...block[1].matchAll(/\[RoutePath\.(\w+)\]\s*:/g)].map(([, key]) => {
    const path = (RoutePath as Record<string, string>)[key]
    if (path === undefined) throw new Error(`SCREENS names RoutePath.${key}, which paths.ts does not have`)
    return path
  })
  if (paths.length === 0) throw new Error(`SCREENS in ${ROUTES_FILE} names no screen`)
  return [...new Set(paths)]
}

interface QueryContext {
  url: string
  token: string
}

/**
 * The query values a screen cannot open without (it would show its
 * "nothing chosen" state instead), for the screens that need one. Every other
 * screen opens with its bare path.
 */
const SCREEN_QUERIES: Partial<Record<string, (ctx: QueryContext) => Promise<string> | string>> = {
  [RoutePath.feed]: async ({ url, token }) => {
    const answer = await fetch(`${url}${ROOTS.learn}/feeds?reco_num=1&grade=`, { headers: { authorization: `Bearer ${token}` } })
    const list = (await answer.json()) as { Data?: { _id: string }[] }
    const id = list.Data?.[0]?._id
    if (!id) throw new Error('the feed recommends no article to open')
    return `id=${encodeURIComponent(id)}`
  },
  [RoutePath.advertise]: ({ url }) => `url=${encodeURIComponent(`${url}${advertPageUrl([...ADVERT_PAGES.keys()][0])}`)}&title=${encodeURIComponent('广告')}`,
  [RoutePath.webview]: ({ url }) => `url=${encodeURIComponent(`${url}${advertPageUrl([...ADVERT_PAGES.keys()][0])}`)}&title=${encodeURIComponent('网页')}`,
  [RoutePath.changebook]: () => 'classId=1',
  [RoutePath.bookinfo]: () => 'appBookId=qh8a&classId=2',
  [RoutePath.mybooksScanresult]: () => `barCode=${(DEMO_BOOKS.find((book) => book.id === 'qh7a')?.isbn ?? '').replace(/-/g, '')}`,
  [RoutePath.scanpage]: () => `type=3&typeid=101&bookid=qh7a&menupath=${encodeURIComponent('u4_Section B')}`,
  [RoutePath.oralreadTalkmode]: () => 'appBookId=qh7a&classId=1&typeId=101&pathtype=0',
  [RoutePath.oralreadFollowpage]: () => 'appBookId=qh7a&classId=1&typeId=102&pathtype=0',
  [RoutePath.oralreadTestpage]: () => 'appBookId=qh7a&classId=1&typeId=103&pathtype=0',
}

export const QUERY_SCREENS = Object.keys(SCREEN_QUERIES)

// ---------------------------------------------------------------- faults

interface Fault {
  name: string
  /** Rewrites a JSON answer, so only for requests answered with JSON. */
  jsonOnly?: boolean
  /** An answer that may be kept by the client: the screen is reloaded without the fault afterwards, and must be whole again. */
  keepable?: boolean
  apply(route: Route): Promise<void>
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const errorAnswer = (status: number) => (route: Route) =>
  route.fulfill({
    status,
    contentType: 'application/json; charset=utf-8',
    headers: status === 429 ? { 'retry-after': '30' } : {},
    body: JSON.stringify({ statusCode: status, error: 'fault', message: 'injected fault' }),
  })

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Every value under it of another type: texts become numbers, numbers and booleans texts, empty lists objects. */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? {} : value.map(wrongTypes)
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, wrongTypes(inner)]))
  if (typeof value === 'string') return value === '' ? 0 : value.length
  if (typeof value === 'number') return `x${value}`
  if (typeof value === 'boolean') return value ? 'true' : 0
  return 'null'
}

/** Every object under it without its fields; lists keep their length. */
export function missingFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(missingFields)
  if (isRecord(value)) return {}
  return undefined
}

/** The envelope keeps its code and message (the answer still reads as a success); its data is rewritten. */
function rewriteJson(change: (value: unknown) => unknown) {
  return async (route: Route) => {
    const answer = await route.fetch()
    const value: unknown = JSON.parse(await answer.text())
    const envelope = isRecord(value) && 'Code' in value && 'Data' in value
    const rewritten = envelope ? { ...value, Data: change(value.Data) } : change(value)
    await route.fulfill({ response: answer, body: JSON.stringify(rewritten ?? {}) })
  }
}

export const FAULTS: Fault[] = [
  { name: 'abort', apply: (route) => route.abort('failed') },
  {
    name: 'time-out',
    apply: async (route) => {
      await sleep(TIMEOUT_MS)
      await route.abort('timedout')
    },
  },
  { name: '500', apply: errorAnswer(500) },
  { name: '503', apply: errorAnswer(503) },
  { name: '429', apply: errorAnswer(429) },
  {
    name: 'truncated',
    keepable: true,
    apply: async (route) => {
      const answer = await route.fetch()
      const body = await answer.body()
      await route.fulfill({ response: answer, body: body.subarray(0, Math.floor(body.length / 2)) })
    },
  },
  { name: 'wrong types', jsonOnly: true, keepable: true, apply: rewriteJson(wrongTypes) },
  { name: 'missing fields', jsonOnly: true, keepable: true, apply: rewriteJson(missingFields) },
  {
    name: '10 s delay',
    apply: async (route) => {
      await sleep(DELAY_MS)
      await route.continue()
    },
  },
]

// ---------------------------------------------------------------- one load

export type Mode = 'browser' | 'app'

interface Load {
  pageErrors: string[]
  stuck: boolean
  blank: boolean
}

/** What the screen asks the service for: calls and scripts, not the client's own built files. */
const FAULTABLE_TYPES = new Set(['xhr', 'fetch', 'script'])
const ownFile = (path: string) => path.startsWith('/assets/') || path === '/' || path.startsWith('/app/') || path === '/app'

interface Tracker {
  /** Requests to the service still open (media streams aside). */
  open: number
  lastChange: number
  /** "METHOD /path" of every faultable request seen, with whether it was answered with JSON. */
  seen: Map<string, boolean>
}

function track(context: BrowserContext, origin: string): Tracker {
  const tracker: Tracker = { open: 0, lastChange: Date.now(), seen: new Map() }
  const counted = new WeakSet<object>()
  const inScope = (url: string, type: string) => url.startsWith(origin) && type !== 'media' && type !== 'websocket' && type !== 'eventsource'
  context.on('request', (request) => {
    if (!inScope(request.url(), request.resourceType())) return
    counted.add(request)
    tracker.open += 1
    tracker.lastChange = Date.now()
  })
  const done = (request: import('playwright-core').Request) => {
    if (!counted.has(request)) return
    counted.delete(request)
    tracker.open -= 1
    tracker.lastChange = Date.now()
  }
  context.on('requestfinished', done)
  context.on('requestfailed', done)
  context.on('response', (response) => {
    const request = response.request()
    const url = new URL(request.url())
    if (url.origin !== origin || !FAULTABLE_TYPES.has(request.resourceType()) || ownFile(url.pathname)) return
    const key = `${request.method()} ${url.pathname}`
    const json = (response.headers()['content-type'] ?? '').includes('json')
    tracker.seen.set(key, (tracker.seen.get(key) ?? false) || json)
  })
  return tracker
}

// In-page checks as source text: the bench's own compiled functions carry helpers the page does not have.
const SHOWN = `(el) => {
  const box = el.getBoundingClientRect()
  const style = getComputedStyle(el)
  return box.width > 1 && box.height > 1 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
}`

/** A Vant loading toast or the client's loading notice is shown. */
const LOADING_SHOWN = `(() => {
  const shown = ${SHOWN}
  return [...document.querySelectorAll('.van-toast--loading, [data-test="loading-notice"]')].some(shown)
})()`

/** The screen area shows no text and no picture. */
const BLANK_SCREEN = `(() => {
  const root = document.querySelector('#app .app-root') ?? document.querySelector('#app')
  if (!root) return true
  const shown = ${SHOWN}
  if (root.innerText.trim() !== '') return false
  for (const el of root.querySelectorAll('img, svg, canvas, video, iframe, picture')) if (shown(el)) return false
  for (const el of root.querySelectorAll('*')) if (getComputedStyle(el).backgroundImage.includes('url(') && shown(el)) return false
  return true
})()`

async function loadScreen(page: Page, tracker: Tracker, errors: string[], address: string, mode: Mode): Promise<Load> {
  await page.goto('about:blank')
  errors.length = 0
  const started = Date.now()
  let frame: Frame | Page = page
  let mounted = true
  try {
    await page.goto(address, { waitUntil: 'load', timeout: STUCK_MS })
    if (mode === 'app') frame = await phoneFrame(page)
    await waitForRootMounted(frame)
  } catch {
    mounted = false
  }
  // Settled: no request of the screen open for a while, or the time is up.
  while (Date.now() - started < Math.max(STUCK_MS + 1000, SETTLE_CAP_MS)) {
    const quiet = tracker.open === 0 && Date.now() - tracker.lastChange >= QUIET_MS
    if (quiet && Date.now() - started >= MIN_LOAD_MS) break
    await sleep(100)
  }
  const evaluate = async (check: string, fallback: boolean): Promise<boolean> => {
    try {
      return Boolean(await frame.evaluate(check))
    } catch {
      return fallback
    }
  }
  let stuck = false
  if (mounted && (await evaluate(LOADING_SHOWN, false))) {
    const wait = started + STUCK_MS - Date.now()
    if (wait > 0) await sleep(wait)
    stuck = await evaluate(LOADING_SHOWN, false)
  }
  const blank = !mounted || (await evaluate(BLANK_SCREEN, true))
  return { pageErrors: [...errors], stuck, blank }
}

// ---------------------------------------------------------------- one screen

export interface FaultRow {
  fault: string
  cases: number
  pageErrors: number
  stuck: number
  blank: number
  /** Reloads without the fault that still showed a failure. */
  notRecovered: number
}

export interface ScreenResult {
  screen: string
  mode: Mode
  hash: string
  requests: string[]
  rows: FaultRow[]
  failures: number
  examples: string[]
  seconds: number
}

const EXAMPLES = 4

function failuresOf(load: Load): string[] {
  return [...load.pageErrors.map((message) => `page error "${message.slice(0, 120)}"`), ...(load.stuck ? ['loading indicator stuck'] : []), ...(load.blank ? ['blank screen'] : [])]
}

async function probeScreen(
  browser: Browser,
  base: string,
  storage: Record<string, string>,
  unit: { screen: string; hash: string; mode: Mode },
  pick: (requests: string[]) => string[],
): Promise<ScreenResult> {
  const started = Date.now()
  const context = await (unit.mode === 'app' ? newDesktopContext : newPhoneContext)(browser, base)
  const result: ScreenResult = { ...unit, requests: [], rows: [], failures: 0, examples: [], seconds: 0 }
  try {
    await storeBeforeLoad(context, storage)
    const tracker = track(context, base)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const address = `${base}${unit.mode === 'app' ? '/app/' : '/'}#${unit.hash}`
    const note = (row: FaultRow, label: string, load: Load, recovery: boolean) => {
      const found = failuresOf(load)
      if (found.length === 0) return
      result.failures += 1
      if (recovery) row.notRecovered += 1
      else {
        row.pageErrors += load.pageErrors.length > 0 ? 1 : 0
        row.stuck += load.stuck ? 1 : 0
        row.blank += load.blank ? 1 : 0
      }
      if (result.examples.length < EXAMPLES) result.examples.push(`${label}${recovery ? ', then reloaded without it' : ''}: ${found.join('; ')}`)
    }

    const baseline: FaultRow = { fault: '(none)', cases: 1, pageErrors: 0, stuck: 0, blank: 0, notRecovered: 0 }
    result.rows.push(baseline)
    note(baseline, 'no fault', await loadScreen(page, tracker, errors, address, unit.mode), false)
    const seen = new Map(tracker.seen)
    result.requests = [...seen.keys()].sort()

    for (const fault of FAULTS) {
      const row: FaultRow = { fault: fault.name, cases: 0, pageErrors: 0, stuck: 0, blank: 0, notRecovered: 0 }
      result.rows.push(row)
      for (const key of pick(result.requests)) {
        if (fault.jsonOnly && !seen.get(key)) continue
        const [method, path] = key.split(' ')
        const matches = (url: URL) => url.origin === base && url.pathname === path
        await context.route(matches, (route) => (route.request().method() === method ? fault.apply(route) : route.fallback()).catch(() => undefined))
        row.cases += 1
        const load = await loadScreen(page, tracker, errors, address, unit.mode)
        await context.unrouteAll({ behavior: 'ignoreErrors' })
        note(row, `${fault.name} on ${key}`, load, false)
        if (fault.keepable) note(row, `${fault.name} on ${key}`, await loadScreen(page, tracker, errors, address, unit.mode), true)
      }
    }
  } finally {
    await context.close().catch(() => undefined)
    result.seconds = (Date.now() - started) / 1000
  }
  return result
}

// ---------------------------------------------------------------- the run

export interface ScreenFaultOptions {
  /** One request of each screen (picked with the seed) instead of every one. */
  quick: boolean
  parallel: number
  only: string | null
  seed: number
  log: (line: string) => void
}

export interface ScreenFaultReport {
  screens: ScreenResult[]
  /** Screens opened with values of the query table. */
  queried: string[]
  failures: number
  cases: number
  text: string
}

function formatScreens(screens: ScreenResult[], queried: string[], quick: boolean): string {
  const cases = screens.reduce((n, s) => n + s.rows.reduce((m, r) => m + r.cases, 0), 0)
  const failures = screens.reduce((n, s) => n + s.failures, 0)
  const lines = [
    `Faults on every screen: ${screens.length / 2} screens × 2 modes, ${FAULTS.length} faults, ${cases} faulted loads${quick ? ' (quick: one request per screen)' : ''}, ${failures} failures`,
    `query values from the table for: ${queried.join(', ')}`,
    '',
    table([
      ['screen', 'mode', 'requests', 'loads', 'page errors', 'stuck', 'blank', 'not recovered', 'budget'],
      ...screens.map((s) => {
        const sum = (pick: (r: FaultRow) => number) => String(s.rows.reduce((n, r) => n + pick(r), 0))
        return [s.hash, s.mode, String(s.requests.length), sum((r) => r.cases), sum((r) => r.pageErrors), sum((r) => r.stuck), sum((r) => r.blank), sum((r) => r.notRecovered), s.failures === 0 ? 'PASS' : 'FAIL']
      }),
    ]),
  ]
  for (const s of screens) {
    lines.push('', `${s.hash} (${s.mode}, ${s.seconds.toFixed(0)} s): ${s.requests.join(', ') || 'no requests'}`)
    lines.push(table([['fault', 'loads', 'page errors', 'stuck', 'blank', 'not recovered'], ...s.rows.map((r) => [r.fault, String(r.cases), String(r.pageErrors), String(r.stuck), String(r.blank), String(r.notRecovered)])]).replace(/^/gm, '  '))
    for (const example of s.examples) lines.push(`  e.g. ${example}`)
  }
  return lines.join('\n')
}

export async function measureScreenFaults(run: BenchRun, options: ScreenFaultOptions): Promise<ScreenFaultReport> {
  const service = await startBenchService(run)
  const browser = await launchPlayingBrowser()
  try {
    const { session, storage } = await signIn(service)
    // A returning pupil: the first-login guide has been seen.
    const stored = { ...storage, FirstLogin: '1' }
    const ctx = { url: service.url, token: session.accessToken }
    const screens = clientScreens().filter((screen) => options.only === null || screen.includes(options.only))
    const units: { screen: string; hash: string; mode: Mode }[] = []
    for (const screen of screens) {
      const query = SCREEN_QUERIES[screen]
      const hash = query ? `${screen}?${await query(ctx)}` : screen
      for (const mode of ['browser', 'app'] as const) units.push({ screen, hash, mode })
    }
    options.log(`reliability: ${screens.length} screens, ${units.length} screen loads in ${options.parallel} contexts at once`)
    const pick = (unit: { screen: string; mode: Mode }) => (requests: string[]) =>
      options.quick && requests.length > 1 ? fc.sample(fc.constantFrom(...requests), { seed: options.seed ^ hashText(`${unit.mode} ${unit.screen}`), numRuns: 1 }) : requests
    const results: ScreenResult[] = []
    let next = 0
    const worker = async () => {
      while (next < units.length) {
        const unit = units[next++]
        const result = await probeScreen(browser, service.url, stored, unit, pick(unit))
        results.push(result)
        options.log(`reliability: ${unit.hash} (${unit.mode}): ${result.requests.length} requests, ${result.failures} failures, ${result.seconds.toFixed(0)} s`)
      }
    }
    await Promise.all(Array.from({ length: Math.max(1, Math.min(options.parallel, units.length)) }, worker))
    const order = (s: ScreenResult) => units.findIndex((u) => u.hash === s.hash && u.mode === s.mode)
    results.sort((a, b) => order(a) - order(b))
    const queried = screens.filter((screen) => SCREEN_QUERIES[screen] !== undefined)
    return {
      screens: results,
      queried,
      failures: results.reduce((n, s) => n + s.failures, 0),
      cases: results.reduce((n, s) => n + s.rows.reduce((m, r) => m + r.cases, 0), 0),
      text: formatScreens(results, queried, options.quick),
    }
  } finally {
    await browser.close()
    await service.close()
  }
}
