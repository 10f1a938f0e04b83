import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import lighthouse, { type Flags } from 'lighthouse'
import type { BrowserContext } from 'playwright-core'
import { installCompression } from '../service/src/http/compress'
import {
  freePort,
  launchDebuggableBrowser,
  median,
  signIn,
  startBenchService,
  table,
  type BenchRun,
  type BenchService,
} from './support'
import { budgets as bundleBudgets, kB, measureBundles } from './bundle'
import { BENCH_SCREENS, screenAddress, type BenchScreen } from './screens'
import { chromiumFlags, makeCertificate, startTlsFront, type TlsFront } from './tlsFront'

export const RUNS = 3

export const lighthouseBudgets = {
  /** performance score, 0 to 100 */
  minScore: 95,
  /** client LCP / lean control LCP */
  lcpRatio: 1.3,
  /** total blocking time, ms */
  maxTbtMs: 150,
  maxCls: 0.02,
  /** JS the screen loads before it draws, gzip, to the lean control's */
  jsRatio: bundleBudgets.jsRatio,
}

export interface PageFigures {
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** requests the page made before its first contentful paint */
  requestsBeforeFcp: number
  benchmarkIndex: number
}

export interface Target {
  name: string
  url: string
  /** Local-store entries of the page's origin, written before each run (the store is emptied first). */
  storage?: Record<string, string>
  /** The protocol every request to the page's origin must travel over, as Lighthouse names it. */
  protocol?: string
}

export interface LighthouseReport {
  runs: number
  /** How the browser reached the pages: through a TLS front over HTTP/2 (the default) or plain HTTP/1.1. */
  protocol: 'h2' | 'http/1.1'
  lean: PageFigures & { jsGzip: number }
  targets: { name: string; url: string; figures: PageFigures; jsGzip: number }[]
  skipped: { name: string; why: string }[]
}

export function medianFigures(runs: PageFigures[]): PageFigures {
  const of = (key: keyof PageFigures) => median(runs.map((r) => r[key]))
  return {
    score: of('score'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    requestsBeforeFcp: of('requestsBeforeFcp'),
    benchmarkIndex: of('benchmarkIndex'),
  }
}

async function serveStatic(root: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  installCompression(app)
  await app.register(fastifyStatic, { root, prefix: '/' })
  await app.listen({ host: '127.0.0.1', port: 0 })
  return app
}

function originOf(app: FastifyInstance): string {
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('the server has no TCP address')
  return `http://127.0.0.1:${address.port}`
}

interface NetworkRequest {
  url: string
  /** ms after the first request started */
  rendererStartTime?: number
  /** "h2", "http/1.1", "data", ... */
  protocol?: string
}

/**
 * One Lighthouse run (mobile preset, performance only) with its storage reset
 * on: the HTTP cache and the origin's caches and workers are cleared before the
 * load, so every run is a cold load, as for a pupil opening a shared link for
 * the first time. The reset leaves the local store alone, so the pupil's
 * sign-in written beforehand is there (a visitor's store is emptied).
 */
async function runOnce(context: BrowserContext, port: number, target: Target): Promise<PageFigures> {
  const page = await context.newPage()
  await page.goto(new URL('/favicon.ico', target.url).href).catch(() => undefined)
  await page.evaluate((entries) => {
    window.localStorage.clear()
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
  }, target.storage ?? {})
  await page.close()
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: false,
  }
  const result = await lighthouse(target.url, flags)
  if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${target.url}: ${lhr.runtimeError.message}`)
  const numeric = (id: string) => {
    const value = lhr.audits[id]?.numericValue
    if (typeof value !== 'number') throw new Error(`no ${id} for ${target.url}`)
    return value
  }
  // Requests started before the observed (unthrottled) first paint, both on the trace's clock (µs).
  const fcpTs = (lhr.audits.metrics?.details as { items?: { observedFirstContentfulPaintTs?: number }[] } | undefined)?.items?.[0]?.observedFirstContentfulPaintTs
  const network = lhr.audits['network-requests']?.details as { items?: NetworkRequest[]; debugData?: { networkStartTimeTs?: number } } | undefined
  const startTs = network?.debugData?.networkStartTimeTs
  // BENCH_LIGHTHOUSE_DUMP=FILE: each run's requests and main-thread work, one JSON line per run, for looking into a figure.
  if (process.env.BENCH_LIGHTHOUSE_DUMP) {
    const { appendFileSync } = await import('node:fs')
    // The trace's LCP candidates: when each was shown (the trace's clock, µs), its size and its node.
    const lcpEvents = (result.artifacts.Trace?.traceEvents ?? [])
      .filter((e) => e.name.startsWith('largestContentfulPaint::'))
      .map((e) => ({ name: e.name, ts: e.ts, data: (e.args as { data?: unknown } | undefined)?.data }))
    appendFileSync(
      process.env.BENCH_LIGHTHOUSE_DUMP,
      JSON.stringify({
        url: target.url,
        fcpTs,
        startTs,
        lcp: numeric('largest-contentful-paint'),
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcpEvents,
        items: network?.items,
        bootup: lhr.audits['bootup-time']?.details,
        mainThread: lhr.audits['mainthread-work-breakdown']?.details,
      }) + '\n',
    )
  }
  // A front that fell back to HTTP/1.1 would measure something else than the report says.
  if (target.protocol !== undefined) {
    const origin = new URL(target.url).origin
    const other = (network?.items ?? []).find((r) => r.url.startsWith(origin) && r.protocol !== undefined && r.protocol !== target.protocol)
    if (other) throw new Error(`${other.url} travelled over ${other.protocol}, not ${target.protocol}`)
  }
  const requestsBeforeFcp =
    fcpTs === undefined || startTs === undefined
      ? Number.NaN
      : (network?.items ?? []).filter((r) => !r.url.startsWith('data:') && startTs + (r.rendererStartTime ?? Infinity) * 1000 < fcpTs).length
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    requestsBeforeFcp,
    benchmarkIndex: lhr.environment.benchmarkIndex,
  }
}

async function measure(context: BrowserContext, port: number, target: Target, runs: number): Promise<PageFigures> {
  const figures: PageFigures[] = []
  for (let i = 0; i < runs; i += 1) figures.push(await runOnce(context, port, target))
  return medianFigures(figures)
}

/**
 * Every bench screen (`screens.ts`) beside the lean control, in one run with
 * the same browser, each the median of `runs` cold loads. The JS each screen
 * loads before it draws comes from the same build (`bundle.ts`).
 */
export async function measureLighthouse(
  run: BenchRun,
  options: { runs?: number; screens?: readonly BenchScreen[]; protocol?: LighthouseReport['protocol'] } = {},
): Promise<LighthouseReport> {
  const runs = options.runs ?? RUNS
  const screens = options.screens ?? BENCH_SCREENS
  const protocol = options.protocol ?? 'h2'
  let service: BenchService | undefined
  let lean: FastifyInstance | undefined
  const fronts: TlsFront[] = []
  let context: BrowserContext | undefined
  try {
    const bundles = await measureBundles(run, screens)
    // Over HTTP/2 the browser reaches both the service and the lean control
    // through a TLS front each; the service hands out addresses on its front.
    const certificate = protocol === 'h2' ? makeCertificate(run.folder('tls')) : null
    const servicePort = certificate ? await freePort() : 0
    service = await startBenchService(run, certificate ? { publicOrigin: `https://127.0.0.1:${servicePort}` } : {})
    lean = await serveStatic(await run.lean())
    let pageOrigin = service.url
    let leanOrigin = originOf(lean)
    if (certificate) {
      fronts.push(await startTlsFront(service.url, certificate, servicePort))
      pageOrigin = fronts[0].origin
      fronts.push(await startTlsFront(leanOrigin, certificate))
      leanOrigin = fronts[1].origin
    }
    const { session, storage } = await signIn(service)
    const visitor = { userNotAPP: 'false' }

    const targets: (Target & { jsGzip: number })[] = []
    const skipped: LighthouseReport['skipped'] = []
    for (const [index, screen] of screens.entries()) {
      const url = await screenAddress(screen, { serviceUrl: service.url, session }, pageOrigin)
      if (url === null) skipped.push({ name: screen.name, why: 'the service offers nothing for it to open' })
      else targets.push({ name: screen.name, url, storage: screen.signedOut ? visitor : storage, jsGzip: bundles.screens[index].jsGzip })
    }

    const browser = await launchDebuggableBrowser(run.folder('profile'), certificate ? chromiumFlags(certificate) : [])
    context = browser.context
    const leanFigures = await measure(context, browser.port, { name: 'lean control', url: `${leanOrigin}/`, protocol }, runs)
    const measured: LighthouseReport['targets'] = []
    for (const target of targets) {
      measured.push({ name: target.name, url: target.url, figures: await measure(context, browser.port, { ...target, protocol }, runs), jsGzip: target.jsGzip })
    }
    return { runs, protocol, lean: { ...leanFigures, jsGzip: bundles.lean.jsGzip }, targets: measured, skipped }
  } finally {
    await context?.close()
    for (const front of fronts) await front.close()
    await lean?.close()
    await service?.close()
  }
}

export interface LighthouseBudget {
  name: string
  value: string
  limit: string
  pass: boolean
}

export function checkLighthouseBudgets(report: LighthouseReport): LighthouseBudget[] {
  const results: LighthouseBudget[] = []
  for (const { name, figures, jsGzip } of report.targets) {
    const lcpRatio = figures.lcpMs / report.lean.lcpMs
    const jsRatio = jsGzip / report.lean.jsGzip
    results.push(
      { name: `${name}: score`, value: String(figures.score), limit: `>= ${lighthouseBudgets.minScore}`, pass: figures.score >= lighthouseBudgets.minScore },
      { name: `${name}: LCP ratio`, value: lcpRatio.toFixed(2), limit: `<= ${lighthouseBudgets.lcpRatio}`, pass: lcpRatio <= lighthouseBudgets.lcpRatio },
      { name: `${name}: TBT`, value: `${Math.round(figures.tbtMs)} ms`, limit: `<= ${lighthouseBudgets.maxTbtMs} ms`, pass: figures.tbtMs <= lighthouseBudgets.maxTbtMs },
      { name: `${name}: CLS`, value: figures.cls.toFixed(3), limit: `<= ${lighthouseBudgets.maxCls}`, pass: figures.cls <= lighthouseBudgets.maxCls },
      { name: `${name}: first-screen JS ratio`, value: jsRatio.toFixed(2), limit: `<= ${lighthouseBudgets.jsRatio}`, pass: jsRatio <= lighthouseBudgets.jsRatio },
    )
  }
  return results
}

export function formatLighthouseReport(report: LighthouseReport): string {
  const row = (name: string, f: PageFigures, jsGzip: number) => [
    name,
    String(f.score),
    `${Math.round(f.fcpMs)} ms`,
    `${Math.round(f.lcpMs)} ms`,
    (f.lcpMs / report.lean.lcpMs).toFixed(2),
    `${Math.round(f.tbtMs)} ms`,
    f.cls.toFixed(3),
    kB(jsGzip),
    String(f.requestsBeforeFcp),
    String(Math.round(f.benchmarkIndex)),
  ]
  const lines = [
    `Lighthouse 12.2.3 (mobile preset, storage reset on: cold loads; performance only, median of ${report.runs} runs; ${
      report.protocol === 'h2' ? 'HTTP/2 over TLS, through a front' : 'plain HTTP/1.1'
    })`,
    '',
    table([
      ['page', 'score', 'FCP', 'LCP', 'LCP / lean', 'TBT', 'CLS', 'first JS gzip', 'requests before FCP', 'benchmarkIndex'],
      row('lean control', report.lean, report.lean.jsGzip),
      ...report.targets.map((t) => row(t.name, t.figures, t.jsGzip)),
    ]),
  ]
  for (const s of report.skipped) lines.push('', `not measured: ${s.name} (${s.why})`)
  const budgets = checkLighthouseBudgets(report)
  lines.push('', 'Budgets')
  lines.push(
    table([
      ['budget', 'value', 'limit', 'result'],
      ...budgets.map((b) => [b.name, b.value, b.limit, b.pass ? 'PASS' : 'FAIL']),
    ]),
  )
  const failed = budgets.filter((b) => !b.pass).length
  lines.push('', failed === 0 ? `all ${budgets.length} budgets PASS` : `${failed} of ${budgets.length} budgets FAIL`)
  return lines.join('\n')
}
