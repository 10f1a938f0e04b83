import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import lighthouse, { type Flags } from 'lighthouse'
import type { BrowserContext } from 'playwright-core'
import type { SessionStorage } from '../e2e/support/accounts'
import { installCompression } from '../service/src/http/compress'
import {
  launchDebuggableBrowser,
  median,
  signIn,
  startBenchService,
  table,
  type BenchRun,
  type BenchService,
} from './support'

export const RUNS = 3

export const lighthouseBudgets = {
  /** performance score, 0 to 100 */
  minScore: 95,
  /** client LCP / bare page LCP */
  lcpRatio: 1.3,
  /** total blocking time, ms */
  maxTbtMs: 150,
  maxCls: 0.02,
}

export interface PageFigures {
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  benchmarkIndex: number
}

export interface Target {
  name: string
  url: string
  /** Local-store entries of the page's origin, written before each run. */
  storage?: Record<string, string>
}

export interface LighthouseReport {
  runs: number
  bare: PageFigures
  targets: { name: string; url: string; figures: PageFigures }[]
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
    benchmarkIndex: of('benchmarkIndex'),
  }
}

async function serveBare(root: string): Promise<FastifyInstance> {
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

/**
 * One Lighthouse run (mobile preset, performance only). The browser keeps its
 * profile between runs so the local store written beforehand is there; the
 * HTTP cache is cleared by Lighthouse itself, so every run is a cold load.
 */
async function runOnce(context: BrowserContext, port: number, target: Target): Promise<PageFigures> {
  if (target.storage) {
    const page = await context.newPage()
    await page.goto(new URL('/favicon.ico', target.url).href).catch(() => undefined)
    await page.evaluate((entries) => {
      window.localStorage.clear()
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
    }, target.storage)
    await page.close()
  }
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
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
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
  }
}

async function measure(context: BrowserContext, port: number, target: Target, runs: number): Promise<PageFigures> {
  const figures: PageFigures[] = []
  for (let i = 0; i < runs; i += 1) figures.push(await runOnce(context, port, target))
  return medianFigures(figures)
}

/** The feed article the run measures: one whose text holds formulas, found by the caller's look-up. */
export type ArticleFinder = (serviceUrl: string, session: SessionStorage) => Promise<string | null>

export async function measureLighthouse(run: BenchRun, options: { runs?: number; findFormulaArticle?: ArticleFinder } = {}): Promise<LighthouseReport> {
  const runs = options.runs ?? RUNS
  let service: BenchService | undefined
  let bare: FastifyInstance | undefined
  let context: BrowserContext | undefined
  try {
    service = await startBenchService(run)
    bare = await serveBare(await run.bare())
    const serviceUrl = service.url
    const { session, storage } = await signIn(service)

    const targets: Target[] = [{ name: 'home after login', url: `${serviceUrl}/#/`, storage }]
    const skipped: LighthouseReport['skipped'] = []
    const articleId = options.findFormulaArticle ? await options.findFormulaArticle(serviceUrl, session) : null
    if (articleId) targets.push({ name: 'feed article with formulas', url: `${serviceUrl}/#/feed?id=${encodeURIComponent(articleId)}`, storage })
    else skipped.push({ name: 'feed article with formulas', why: 'the service offers no article with formulas' })
    // A content screen with its catalogue panel, its article request and the listening player.
    targets.push({ name: 'easy listening', url: `${serviceUrl}/#/magiclisten/easylisten?appBookId=qh7a&classId=2&typeId=201`, storage })

    const browser = await launchDebuggableBrowser(run.folder('profile'))
    context = browser.context
    const bareFigures = await measure(context, browser.port, { name: 'bare page', url: `${originOf(bare)}/` }, runs)
    const measured: LighthouseReport['targets'] = []
    for (const target of targets) measured.push({ name: target.name, url: target.url, figures: await measure(context, browser.port, target, runs) })
    return { runs, bare: bareFigures, targets: measured, skipped }
  } finally {
    await context?.close()
    await bare?.close()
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
  for (const { name, figures } of report.targets) {
    const lcpRatio = figures.lcpMs / report.bare.lcpMs
    results.push(
      { name: `${name}: score`, value: String(figures.score), limit: `>= ${lighthouseBudgets.minScore}`, pass: figures.score >= lighthouseBudgets.minScore },
      { name: `${name}: LCP ratio`, value: lcpRatio.toFixed(2), limit: `<= ${lighthouseBudgets.lcpRatio}`, pass: lcpRatio <= lighthouseBudgets.lcpRatio },
      { name: `${name}: TBT`, value: `${Math.round(figures.tbtMs)} ms`, limit: `<= ${lighthouseBudgets.maxTbtMs} ms`, pass: figures.tbtMs <= lighthouseBudgets.maxTbtMs },
      { name: `${name}: CLS`, value: figures.cls.toFixed(3), limit: `<= ${lighthouseBudgets.maxCls}`, pass: figures.cls <= lighthouseBudgets.maxCls },
    )
  }
  return results
}

export function formatLighthouseReport(report: LighthouseReport): string {
  const row = (name: string, f: PageFigures) => [
    name,
    String(f.score),
    `${Math.round(f.fcpMs)} ms`,
    `${Math.round(f.lcpMs)} ms`,
    `${Math.round(f.tbtMs)} ms`,
    f.cls.toFixed(3),
    String(Math.round(f.benchmarkIndex)),
  ]
  const lines = [
    `Lighthouse (mobile preset, performance only, median of ${report.runs} runs)`,
    '',
    table([
      ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'benchmarkIndex'],
      row('bare page', report.bare),
      ...report.targets.map((t) => row(t.name, t.figures)),
    ]),
  ]
  for (const s of report.skipped) lines.push('', `not measured: ${s.name} (${s.why})`)
  lines.push('', 'Budgets')
  lines.push(
    table([
      ['budget', 'value', 'limit', 'result'],
      ...checkLighthouseBudgets(report).map((b) => [b.name, b.value, b.limit, b.pass ? 'PASS' : 'FAIL']),
    ]),
  )
  return lines.join('\n')
}
