/**
 * The reliability campaign, kept: every route of the service fuzzed with
 * generated requests, the bad-token table on every signed-in route, and the
 * fault table on every request of every screen of the client. Routes and
 * screens are read from the service and the client at start, so new ones join
 * without a change here. It reports failures as counts with the first few
 * examples; the budget is zero in every row.
 */
import { isDeepStrictEqual } from 'node:util'
import fc from 'fast-check'
import { LOGIN_INVALID_CODE } from '../service/src/auth/resolveUser'
import { DEFAULT_AUTH_SETTINGS } from '../service/src/auth/settings'
import { issueToken } from '../service/src/db'
import { findAccountByMobile } from '../service/src/db/accounts'
import { buildApp } from '../service/src/app'
import { HEALTH_PATH } from '../service/src/roots/paths'
import { DEMO_PUPIL } from '../e2e/support/accounts'
import { measureScreenFaults, type ScreenFaultReport, type ScreenFaultOptions } from './screenFaults'
import {
  hashText, hostileRequest, judge, listRoutes, routeName, send, validRequest, watchRoutes,
  type GeneratedRequest, type Outcome, type ServiceRoute,
} from './serviceRoutes'
import { signIn, startBenchService, table, type BenchRun, type BenchService } from './support'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { mkdtempSync, rmSync } from 'node:fs'

/** A request with no whole answer after this long is a hang. */
export const HANG_MS = 5000
/** Examples kept per row. */
const EXAMPLES = 3

/**
 * The same values steer all three parts of the campaign: the seed and the name filter reach the
 * routes and the screens, while casesPerRoute counts only for the route fuzz, and quick and
 * parallel only for the screens, apart from quick lowering the default number of cases.
 */
export interface Settings {
  /** Generated requests per route. */
  casesPerRoute: number
  /**
   * Mixed with a hash of the route's name before use, so a replay with the same seed gives a route
   * the same requests even when the name filter leaves out the others.
   */
  seed: number
  /** Only routes / screens whose name contains this text (to replay one). */
  only: string | null
  /** Samples the screens' requests and faults instead of trying every pair. */
  quick: boolean
  /** Browser contexts at once. */
  parallel: number
}

/** Settings from the command line (`--quick`, `--seed=N`, `--cases=N`, `--only=TEXT`) and the environment (RELIABILITY_*). */
export function readSettings(args: string[], env: NodeJS.ProcessEnv = process.env): Settings {
  // The slice drops the two dashes, the name and the equals sign: for "--seed=42" the name has 4
  // letters, so it starts at 7 and leaves "42". The first matching argument wins over the
  // environment. An empty "--seed=" still counts as found, so the environment is not asked and the
  // fallback applies.
  const flag = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? env[`RELIABILITY_${name.toUpperCase()}`]
  const number = (name: string, fallback: number) => {
    const text = flag(name)
    if (text === undefined || text === '') return fallback
    const value = Number(text)
    // Number() also reads forms such as "1e3", which passes as 1000. "1.5", "-1" and "abc" stop
    // the run here, before anything is started.
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} must be a whole number, not "${text}"`)
    return value
  }
  // The variable must be exactly "1"; other values, "true" included, leave the full run on.
  const quick = args.includes('--quick') || env.RELIABILITY_QUICK === '1'
  // Quick mode changes only the default number of cases, so "--quick --cases=500" still sends 500
  // per route. An empty name filter becomes null, which means no filter. Without a seed the clock
  // supplies one below 2 ** 31.
  return {
    casesPerRoute: number('cases', quick ? 50 : 150),
    seed: number('seed', Date.now() % 2 ** 31),
    only: flag('only') || null,
    quick,
    parallel: number('parallel', 10),
  }
}

/**
 * One line of a report table. Failures can exceed the examples kept, and in the fuzz they can even
 * exceed the cases, because a failed health check adds a failure without a request of its own.
 */
export interface Row {
  name: string
  cases: number
  failures: number
  examples: string[]
}

/**
 * The count goes on after the examples are full: a fifth failure makes failures 5 and leaves three
 * examples, the earliest ones.
 */
function addFailure(row: Row, example: string): void {
  row.failures += 1
  if (row.examples.length < EXAMPLES) row.examples.push(example)
}

/** Runs `work` over `items` with at most `limit` at once, in order of the items. */
export async function pool<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  // Shared by all workers. Reading and raising it happens in one step before the await, so two
  // workers cannot take the same item.
  let next = 0
  const worker = async () => {
    while (next < items.length) await work(items[next++])
  }
  // A limit of 0 still gets one worker, otherwise nothing would run. With 3 items and a limit of
  // 10 only 3 workers start; with no items the single worker ends at once.
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker))
}

/**
 * An outcome without an answer counts as unhealthy, just like a status other than 200.
 */
async function healthy(url: string): Promise<boolean> {
  const outcome = await send(url, { method: 'GET', path: HEALTH_PATH, headers: {} }, HANG_MS)
  return 'answer' in outcome && outcome.answer.status === 200
}

/**
 * Long paths are cut to 100 characters and a body is shown only by its length, so that hostile
 * input cannot flood the report. The seed, not this text, is what brings the full request back.
 */
const describeRequest = (request: GeneratedRequest) =>
  `${request.method} ${request.path.length > 100 ? `${request.path.slice(0, 100)}…` : request.path} [${request.label}${request.body ? `, ${request.body.length} B` : ''}]`

// ---------------------------------------------------------------- route fuzz

export interface FuzzReport {
  seed: number
  routes: Row[]
  crashed: boolean
}

/**
 * Four routes run side by side, each sending its own requests one after another. The workers share
 * the rows and the crashed flag.
 */
async function fuzzRoutes(service: BenchService, routes: ServiceRoute[], token: string, settings: Settings): Promise<FuzzReport> {
  const rows: Row[] = []
  let crashed = false
  await pool(routes, 4, async (route) => {
    // Routes not yet begun are skipped after a crash and get no row, so the report can hold fewer
    // routes than were found. Routes already under way still send the rest of their requests.
    if (crashed) return
    const row: Row = { name: routeName(route), cases: 0, failures: 0, examples: [] }
    rows.push(row)
    const requests = fc.sample(hostileRequest(route, token), { seed: settings.seed ^ hashText(row.name), numRuns: settings.casesPerRoute })
    for (const request of requests) {
      const outcome = await send(service.url, request, HANG_MS)
      // A request that was not sent says nothing about the service, so it is neither a case nor a
      // failure, and a row may show fewer cases than were asked for.
      if ('error' in outcome && outcome.error.startsWith('not sent')) continue
      row.cases += 1
      const failure = judge(request.method, outcome)
      if (failure) addFailure(row, `${describeRequest(request)} → ${failure}`)
    }
    // Asked once per route, after its last request. Up to three other routes may be running at
    // that moment, so the row that gets this failure is where the silence was noticed, not proof
    // of which request caused it.
    if (!(await healthy(service.url))) {
      crashed = true
      addFailure(row, 'the service stopped answering its health route after these requests')
    }
  })
  // Rows were added in the order the workers reached them; sorting by name makes two reports easy
  // to compare.
  rows.sort((a, b) => a.name.localeCompare(b.name))
  return { seed: settings.seed, routes: rows, crashed }
}

// ---------------------------------------------------------------- bad tokens

interface Refusal {
  route: ServiceRoute
  request: GeneratedRequest
  /**
   * The route's reply to the request without a token, kept as the yardstick for the bad tokens.
   */
  answer: { status: number; body: unknown }
}

/**
 * Gives null when there was no answer. A body that is not JSON is kept as text instead of
 * throwing, so it can still be compared and quoted in an example.
 */
const answerOf = (outcome: Outcome): { status: number; body: unknown } | null => {
  if (!('answer' in outcome)) return null
  try {
    return { status: outcome.answer.status, body: JSON.parse(outcome.answer.body.toString('utf8')) }
  } catch {
    return { status: outcome.answer.status, body: outcome.answer.body.toString('utf8') }
  }
}

/**
 * The service reports a signed-out caller with status 200 and a code in the body, so the status
 * alone cannot tell. A 401 would not count as this refusal.
 */
const refusedAsSignedOut = (answer: { status: number; body: unknown } | null) =>
  answer !== null && answer.status === 200 && typeof answer.body === 'object' && answer.body !== null && (answer.body as { Code?: unknown }).Code === LOGIN_INVALID_CODE

/**
 * The signed-in routes: those that refuse a schema-valid request without a
 * token as signed out, and take the same request with the pupil's token.
 * Each comes with that request and the refusal, which every bad token must get too.
 */
async function findSignedInRoutes(service: BenchService, routes: ServiceRoute[], token: string, seed: number): Promise<Refusal[]> {
  const found: Refusal[] = []
  for (const route of routes) {
    // A HEAD response carries no body, so the code that marks the refusal could not be read.
    if (route.method === 'HEAD') continue
    // Up to 20 valid requests are tried, since one sample may be turned down for another reason.
    // The first that fits is kept and the rest are dropped; a route where none fits is left out of
    // the token table.
    for (const request of fc.sample(validRequest(route), { seed: seed ^ hashText(routeName(route)), numRuns: 20 })) {
      const answer = answerOf(await send(service.url, request, HANG_MS))
      if (!refusedAsSignedOut(answer)) continue
      const signedIn = answerOf(await send(service.url, { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } }, HANG_MS))
      // Still refused with a good token, so the missing token was not what decided it; the next
      // sample is tried.
      if (refusedAsSignedOut(signedIn)) continue
      found.push({ route, request, answer: answer! })
      break
    }
  }
  return found
}

interface BadToken {
  /**
   * Also read by tryBadTokens: a name containing "query" makes it put the token into the URL, so
   * renaming a kind can change what is sent.
   */
  name: string
  /**
   * Gets the pupil's good token, so that a kind can damage it or move it elsewhere.
   */
  headers: (token: string) => Record<string, string>
}

/**
 * Node refuses header characters above U+00FF. Turning each UTF-8 byte into one character gets the
 * text through: "к" becomes two characters, one for each of its bytes.
 */
const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1')

/** Everything that is not the pupil's token as the client sends it. */
function badTokens(tokens: { expired: string; otherService: string }): BadToken[] {
  // Takes the whole header value, scheme included, and ignores the good token; that is why the
  // Basic entry can use it too.
  const bearer = (value: string) => () => ({ authorization: value })
  // The changed character is sure to differ: a token ending in "x" ends in "A" instead, and one
  // ending in "A" ends in "B". Truncating keeps the first half rounded down, 21 characters of 43.
  return [
    { name: 'missing', headers: () => ({}) },
    { name: 'empty header', headers: bearer('') },
    { name: '"Bearer"', headers: bearer('Bearer') },
    { name: '"Bearer " and nothing', headers: bearer('Bearer ') },
    { name: '"Bearer x"', headers: bearer('Bearer x') },
    { name: '"Bearer null" (before a login)', headers: bearer('Bearer null') },
    { name: 'one character changed', headers: (t) => ({ authorization: `Bearer ${t.slice(0, -1)}${t.endsWith('A') ? 'B' : 'A'}` }) },
    { name: 'expired', headers: bearer(`Bearer ${tokens.expired}`) },
    { name: "another service's token", headers: bearer(`Bearer ${tokens.otherService}`) },
    { name: 'truncated', headers: (t) => ({ authorization: `Bearer ${t.slice(0, Math.floor(t.length / 2))}` }) },
    { name: 'extra segments', headers: (t) => ({ authorization: `Bearer ${t}.e30.x` }) },
    { name: 'a second word after it', headers: (t) => ({ authorization: `Bearer ${t} ${t}` }) },
    { name: 'non-ASCII', headers: bearer(latin1('Bearer 令牌ключ')) },
    { name: 'very long', headers: bearer(`Bearer ${'A'.repeat(8000)}`) },
    { name: 'SQL in token', headers: bearer("Bearer ' OR '1'='1") },
    { name: 'another scheme with the password', headers: bearer(`Basic ${Buffer.from(`${DEMO_PUPIL.mobile}:${DEMO_PUPIL.password}`).toString('base64')}`) },
    { name: 'the scheme alone, token in the query', headers: () => ({ authorization: 'Bearer' }) },
    { name: 'token in a cookie only', headers: (t) => ({ cookie: `accessToken=${t}; token=${t}` }) },
    { name: 'percent-encoded NUL after it', headers: (t) => ({ authorization: `Bearer ${t}%00` }) },
  ]
}

export interface TokenReport {
  routes: string[]
  /**
   * One row per kind of bad token, summed over the signed-in routes: with 12 such routes each row
   * has 12 cases.
   */
  kinds: Row[]
}

async function tryBadTokens(service: BenchService, refusals: Refusal[], token: string, tokens: { expired: string; otherService: string }): Promise<TokenReport> {
  const kinds = badTokens(tokens).map((kind) => ({ kind, row: { name: kind.name, cases: 0, failures: 0, examples: [] } as Row }))
  for (const { route, request, answer } of refusals) {
    for (const { kind, row } of kinds) {
      // The kind's headers come last, so they replace a header of the same name in the request.
      const headers: Record<string, string> = { ...request.headers, ...kind.headers(token) }
      // The token joins an existing query with "&" or starts one with "?": "/a?x=1" goes on with
      // "&access_token=", "/a" with "?access_token=".
      const path = kind.name.includes('query') ? `${request.path}${request.path.includes('?') ? '&' : '?'}access_token=${token}&token=${token}` : request.path
      const got = answerOf(await send(service.url, { ...request, path, headers }, HANG_MS))
      row.cases += 1
      // Status and whole body must equal the refusal given without a token, so a reply that merely
      // words the refusal differently is a failure, and so is no answer.
      if (!got || !isDeepStrictEqual(got, answer)) {
        addFailure(row, `${routeName(route)} → ${got ? `${got.status} ${JSON.stringify(got.body).slice(0, 100)}` : 'no answer'}`)
      }
    }
  }
  return { routes: refusals.map((r) => routeName(r.route)), kinds: kinds.map((k) => k.row) }
}

/** A token of the first demo pupil that ran out a second ago, issued as the token service issues its tokens. */
function expiredToken(service: BenchService): string {
  const account = findAccountByMobile(service.app.db, DEMO_PUPIL.mobile)
  if (!account) throw new Error('the first demo pupil has no account')
  const lifetime = DEFAULT_AUTH_SETTINGS.tokenLifetimeMs
  // Issued one lifetime and one second ago with the normal lifetime: if that were 3,600,000 ms,
  // the issue time would lie 3,601,000 ms back and the end 1000 ms back.
  return issueToken(service.app.db, { userId: account.id, clientId: 'reliability-bench' }, Date.now() - lifetime - 1000, lifetime)
}

/** A genuine token of the same pupil from another instance of the service (its own database): this one never issued it. */
async function otherServiceToken(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bravolet-bench-other-'))
  const other = buildApp({ dbPath: join(dir, 'bravolet.sqlite'), clientDir: dir, logger: false })
  try {
    // Port 0 lets the system pick a free port, so this instance cannot clash with the bench
    // service that is still running.
    await other.listen({ host: '127.0.0.1', port: 0 })
    const address = other.server.address()
    if (!address || typeof address === 'string') throw new Error('the other service has no TCP address')
    // Only the url is filled in, so signIn must not come to need another field of the service.
    const { session } = await signIn({ url: `http://127.0.0.1:${address.port}` } as BenchService)
    return session.accessToken
  } finally {
    // Closed before its folder is removed, because the database file lies in there.
    await other.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------- the run

export interface ReliabilityReport {
  settings: Settings
  routes: string[]
  fuzz: FuzzReport
  tokens: TokenReport
  screens: ScreenFaultReport
  /**
   * The token time covers only the bad-token requests, not finding the signed-in routes or
   * starting the second service.
   */
  seconds: { fuzz: number; tokens: number; screens: number }
}

export async function measureReliability(run: BenchRun, settings: Settings, log: (line: string) => void): Promise<ReliabilityReport> {
  const started = Date.now()
  let watched = new Map<string, ServiceRoute>()
  // The prepare callback swaps the empty map for the one watchRoutes returns, which listRoutes
  // needs further down.
  const service = await startBenchService(run, { prepare: (app) => (watched = watchRoutes(app)) })
  // Declared outside the try because the report is put together after the service is closed. If a
  // step throws, the return is not reached, so they are not read unset.
  let fuzz: FuzzReport
  let tokens: TokenReport
  let routes: ServiceRoute[]
  const seconds = { fuzz: 0, tokens: 0, screens: 0 }
  try {
    // Signed in before the fuzz: its failed logins slow every login from this address down for a while.
    const { session } = await signIn(service)
    routes = listRoutes(service.app, watched).filter((route) => settings.only === null || routeName(route).includes(settings.only))
    log(`reliability: ${routes.length} routes found, seed ${settings.seed}, ${settings.casesPerRoute} cases per route`)
    const refusals = await findSignedInRoutes(service, routes, session.accessToken, settings.seed)
    const other = await otherServiceToken()
    const tokenStart = Date.now()
    // Must stay ahead of the fuzz: if that left the service silent, every bad token would get no
    // answer and be counted as a failure.
    tokens = await tryBadTokens(service, refusals, session.accessToken, { expired: expiredToken(service), otherService: other })
    seconds.tokens = (Date.now() - tokenStart) / 1000
    const fuzzStart = Date.now()
    fuzz = await fuzzRoutes(service, routes, session.accessToken, settings)
    seconds.fuzz = (Date.now() - fuzzStart) / 1000
  } finally {
    // Runs after a failed step too. The screens are measured only after this, from the bench run
    // rather than from this service.
    await service.close()
  }
  const screenStart = Date.now()
  // The same name filter is applied to screens, so a text that matches only a screen leaves the
  // route tables empty, and the other way round.
  const screenOptions: ScreenFaultOptions = { quick: settings.quick, parallel: settings.parallel, only: settings.only, seed: settings.seed, log }
  const screens = await measureScreenFaults(run, screenOptions)
  seconds.screens = (Date.now() - screenStart) / 1000
  log(`reliability: done in ${Math.round((Date.now() - started) / 1000)} s`)
  return { settings, routes: routes.map(routeName), fuzz, tokens, screens, seconds }
}

function rowsTable(title: string, rows: Row[]): string {
  const lines = [title, table([['', 'cases', 'failures', 'budget'], ...rows.map((r) => [r.name, String(r.cases), String(r.failures), r.failures === 0 ? 'PASS' : 'FAIL'])])]
  // Examples follow below the table, at most three per row, each led by its row's name.
  for (const row of rows) for (const example of row.examples) lines.push(`  ${row.name}: ${example}`)
  return lines.join('\n')
}

export function formatReliabilityReport(report: ReliabilityReport): string {
  const { fuzz, tokens, screens } = report
  // Includes failures from the health check, so this total can be above zero although each single
  // request was judged fine.
  const fuzzFailures = fuzz.routes.reduce((n, r) => n + r.failures, 0)
  const fuzzCases = fuzz.routes.reduce((n, r) => n + r.cases, 0)
  const tokenFailures = tokens.kinds.reduce((n, r) => n + r.failures, 0)
  const tokenCases = tokens.kinds.reduce((n, r) => n + r.cases, 0)
  return [
    `Route fuzz: ${fuzzCases} requests over ${fuzz.routes.length} routes, seed ${fuzz.seed} (replay: --seed=${fuzz.seed}), ${fuzzFailures} failures${fuzz.crashed ? ', the service stopped answering' : ''}, ${report.seconds.fuzz.toFixed(0)} s`,
    rowsTable('', fuzz.routes),
    '',
    `Bad tokens: ${tokens.kinds.length} kinds on ${tokens.routes.length} signed-in routes (${tokens.routes.join(', ')}), ${tokenCases} requests, ${tokenFailures} failures`,
    rowsTable('', tokens.kinds),
    '',
    screens.text,
  ].join('\n')
}
