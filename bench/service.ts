/**
 * The service's JSON routes under load beside a bare Fastify route in the
 * same process, with the same logger settings, in the same run: requests per
 * second and the 99th percentile of the answer time at 50 connections, each
 * route measured on its own by a load generator in a worker thread.
 */
import { request as httpRequest } from 'node:http'
import { Worker } from 'node:worker_threads'
import { constants, gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { fastifyLogging } from '../service/src/app'
import { loadClientSettings } from '../service/src/config/clientSettings'
import { ROOTS } from '../service/src/roots/paths'
import type { LoadRequest, LoadResult, LoadSettings } from './load'
import { mean, percentile, signIn, startBenchService, table, type BenchRun } from './support'

export const SERVICE_BUDGETS = {
  /** Requests per second of each route, as a share of the bare route's. */
  minRateRatio: 0.5,
  /** 99th percentile of the answer time, ms. */
  maxP99Ms: 25,
} as const

export const CONNECTIONS = 50

export interface RouteFigures {
  name: string
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
  failures: number
}

/**
 * What gzip costs and saves on one route's answer, as the service's
 * compression policy weighs it (`service/src/http/compress.ts`): the answer's
 * size, how the service sends it to a client that accepts gzip, and gzip at
 * the fastest and at the default level, timed here on the same body.
 */
export interface AnswerCompression {
  name: string
  bytes: number
  /** The Content-Encoding the service answered with ('' for none). */
  sentAs: string
  fastestBytes: number
  fastestUs: number
  defaultBytes: number
  defaultUs: number
}

export interface ServiceReport {
  connections: number
  seconds: number
  /** The bare route, measured first and last; the ratios use their mean. */
  bare: RouteFigures[]
  routes: RouteFigures[]
  compression: AnswerCompression[]
}

/** Link speed at which the saved bytes are shown as time: Lighthouse's mobile preset, 1.6 Mbit/s. */
const PHONE_BYTES_PER_MS = 1.6e6 / 8 / 1000

/** One answer's bytes as sent, without decoding, and its Content-Encoding. */
function rawAnswer(load: LoadRequest, acceptEncoding: string | undefined): Promise<{ body: Buffer; encoding: string }> {
  const headers = { ...load.headers }
  delete headers['accept-encoding']
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding
  return new Promise((resolve, reject) => {
    const req = httpRequest(load.url, { method: load.method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ body: Buffer.concat(chunks), encoding: String(res.headers['content-encoding'] ?? '') }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(load.bodies?.[0] ?? load.body)
  })
}

/** Microseconds per call, over enough calls for a steady figure. */
function timeUs(work: () => unknown): number {
  for (let i = 0; i < 200; i += 1) work()
  const runs = 2000
  const start = performance.now()
  for (let i = 0; i < runs; i += 1) work()
  return ((performance.now() - start) * 1000) / runs
}

export async function measureCompression(name: string, load: LoadRequest): Promise<AnswerCompression> {
  const plain = await rawAnswer(load, undefined)
  const sent = await rawAnswer(load, 'gzip, deflate')
  const fastest = { level: constants.Z_BEST_SPEED }
  return {
    name,
    bytes: plain.body.length,
    sentAs: sent.encoding,
    fastestBytes: gzipSync(plain.body, fastest).length,
    fastestUs: timeUs(() => gzipSync(plain.body, fastest)),
    defaultBytes: gzipSync(plain.body).length,
    defaultUs: timeUs(() => gzipSync(plain.body)),
  }
}

export function formatCompression(answers: readonly AnswerCompression[]): string {
  const rows = [['answer', 'bytes', 'sent as', 'gzip -1 B', 'us', 'gzip -6 B', 'us', `-1 saves ms at 1.6 Mbit/s`]]
  for (const answer of answers) {
    rows.push([
      answer.name,
      String(answer.bytes),
      answer.sentAs || 'plain',
      String(answer.fastestBytes),
      answer.fastestUs.toFixed(0),
      String(answer.defaultBytes),
      answer.defaultUs.toFixed(0),
      ((answer.bytes - answer.fastestBytes) / PHONE_BYTES_PER_MS).toFixed(1),
    ])
  }
  return ['What gzip costs the service and saves a phone, per answer (timed in this process, no load)', table(rows)].join('\n')
}

/** Discards the log lines: writing them is measured, a terminal's speed is not. */
export const sink = { write: () => undefined }

function load(settings: LoadSettings): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // The worker loads TypeScript through tsx, registered in the worker itself.
    const bootstrap = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
      .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./load.ts', import.meta.url).href)}) })`
    const worker = new Worker(bootstrap, { eval: true, workerData: settings })
    worker.once('message', (message: LoadResult | { error: string }) => {
      if ('error' in message) reject(new Error(message.error))
      else resolve(message)
    })
    worker.once('error', reject)
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the load generator ended with exit ${code}`))
    })
  })
}

/** What the client sends with each request: its token, gzip accepted. */
export const clientHeaders = (accessToken: string): Record<string, string> => ({ authorization: `Bearer ${accessToken}`, 'accept-encoding': 'gzip, deflate' })

/** One route under load on its own, its first answer checked first (HTTP 200, `Code` 0 when it has one). */
export async function measure(name: string, request: LoadRequest, seconds: number): Promise<RouteFigures> {
  // Each answer is checked once before the load, so a route that refuses is not timed as a fast one.
  const check = await fetch(request.url, { method: request.method, headers: request.headers, body: request.bodies?.[0] ?? request.body })
  const text = await check.text()
  if (check.status !== 200) throw new Error(`${name}: HTTP ${check.status} ${text.slice(0, 200)}`)
  const code = (JSON.parse(text) as { Code?: number }).Code
  if (code !== undefined && code !== 0) throw new Error(`${name}: Code ${code} ${text.slice(0, 200)}`)
  const result = await load({ request, connections: CONNECTIONS, warmupMs: 1000, durationMs: seconds * 1000 })
  return {
    name,
    requestsPerSecond: Math.round(result.answers / (result.elapsedMs / 1000)),
    p50Ms: percentile(result.latencies, 50),
    p99Ms: percentile(result.latencies, 99),
    failures: result.failures,
  }
}

export async function measureService(run: BenchRun, seconds = Number(process.env.BENCH_SERVICE_SECONDS ?? 5)): Promise<ServiceReport> {
  const logging = fastifyLogging({ level: undefined, stream: sink })
  const service = await startBenchService(run, { logger: { stream: sink }, withoutClient: true })
  const bare = Fastify(logging)
  bare.get('/bare', async () => ({ Code: 0, Msg: '', Data: { hello: 'world' } }))
  try {
    await bare.listen({ host: '127.0.0.1', port: 0 })
    const bareAddress = bare.server.address()
    if (!bareAddress || typeof bareAddress === 'string') throw new Error('the bare route has no TCP address')
    const bareRequest: LoadRequest = { method: 'GET', url: `http://127.0.0.1:${bareAddress.port}/bare`, headers: {} }

    const { session } = await signIn(service)
    const client = loadClientSettings()
    const grade = String(session.userInfo.GradeName ?? '')
    const headers = clientHeaders(session.accessToken)
    const get = (path: string): LoadRequest => ({ method: 'GET', url: `${service.url}${path}`, headers })
    const post = (path: string, body: unknown): LoadRequest => ({
      method: 'POST',
      url: `${service.url}${path}`,
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const routes: [string, LoadRequest][] = [
      ['feed', get(`${ROOTS.learn}/feeds?reco_num=10&grade=${encodeURIComponent(grade)}`)],
      ['book summary', get(`${ROOTS.learn}/book/simpleinfo?book_id=qh7a&class_id=1`)],
      ['book list', get(`${ROOTS.learn}/book/books?grade_id=0&version_id=0&class_id=1&offset=0&limit=0`)],
      ['catalogue', post(`${ROOTS.learn}/app/getAppBook`, { appBookId: 'qh7a' })],
      ['config', get(`${ROOTS.bookOnline}/api/app/config/${encodeURIComponent(client.clientId)}`)],
      ['user info', post(`${ROOTS.user}/Account/Info/GetUserInfo_Simple`, {})],
    ]

    const report: ServiceReport = { connections: CONNECTIONS, seconds, bare: [], routes: [], compression: [] }
    report.bare.push(await measure('bare route', bareRequest, seconds))
    for (const [name, request] of routes) report.routes.push(await measure(name, request, seconds))
    report.bare.push(await measure('bare route (again)', bareRequest, seconds))
    const everyArticle: [string, LoadRequest] = ['feed, every article', get(`${ROOTS.learn}/feeds?reco_num=50&grade=`)]
    for (const [name, request] of [...routes, everyArticle]) report.compression.push(await measureCompression(name, request))
    return report
  } finally {
    await bare.close()
    await service.close()
  }
}

const bareRate = (report: ServiceReport) => mean(report.bare.map((figures) => figures.requestsPerSecond))

export function checkServiceBudgets(report: ServiceReport): { name: string; rateRatio: number; rateOk: boolean; p99Ok: boolean }[] {
  const bare = bareRate(report)
  return report.routes.map((route) => {
    const rateRatio = route.requestsPerSecond / bare
    return {
      name: route.name,
      rateRatio,
      rateOk: rateRatio >= SERVICE_BUDGETS.minRateRatio && route.failures === 0,
      p99Ok: route.p99Ms <= SERVICE_BUDGETS.maxP99Ms,
    }
  })
}

export function formatServiceReport(report: ServiceReport): string {
  const budgets = new Map(checkServiceBudgets(report).map((entry) => [entry.name, entry]))
  const mark = (ok: boolean) => (ok ? 'PASS' : 'FAIL')
  const rows = [['route', 'req/s', 'x bare', 'p50 ms', 'p99 ms', 'failed', `>= ${SERVICE_BUDGETS.minRateRatio}x`, `p99 <= ${SERVICE_BUDGETS.maxP99Ms}`]]
  for (const figures of [...report.bare, ...report.routes]) {
    const budget = budgets.get(figures.name)
    rows.push([
      figures.name,
      String(figures.requestsPerSecond),
      budget ? budget.rateRatio.toFixed(2) : '',
      figures.p50Ms.toFixed(1),
      figures.p99Ms.toFixed(1),
      String(figures.failures),
      budget ? mark(budget.rateOk) : '',
      budget ? mark(budget.p99Ok) : '',
    ])
  }
  return [
    `Service routes: ${report.connections} connections, ${report.seconds} s each after 1 s of warm-up, one route at a time`,
    table(rows),
    '',
    formatCompression(report.compression),
  ].join('\n')
}
