import { readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import type { Manifest } from 'vite'
import { RoutePath } from '../app/src/core/router/paths'
import { BENCH_SCREENS, pageOfMode, type BenchScreen } from './screens'
import { table, type BenchRun } from './support'

export const budgets = {
  /** client first-screen JS gzip / lean control JS gzip, on the entry and on each measured screen */
  jsRatio: 1.3,
  /** client first-screen CSS gzip / lean control CSS gzip */
  cssRatio: 1.0,
  /** gzip bytes of each lazily loaded chunk */
  lazyChunkBytes: 30 * 1024,
}

export interface FirstScreen {
  js: string[]
  css: string[]
  jsGzip: number
  cssGzip: number
}

export interface LazyChunk {
  file: string
  /** the source module the chunk was made for, e.g. a route's screen */
  src: string
  /** a screen's own chunk, loaded when its route is entered (the others are shared or on-demand libraries) */
  route: boolean
  jsGzip: number
  cssGzip: number
}

/** What one screen needs before it draws: the page's first screen and the screen's chunk with its static imports. */
export interface ScreenScripts {
  name: string
  /** the screen's source module, e.g. "src/pages/home/home/Home.vue" */
  src: string
  page: string
  js: string[]
  jsGzip: number
}

export interface BundleReport {
  client: FirstScreen
  lean: FirstScreen
  lazy: LazyChunk[]
  screens: ScreenScripts[]
}

export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length
}

function attributes(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  for (const m of tag.matchAll(/([a-zA-Z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? ''
  }
  return attrs
}

/** What the page's markup makes the browser fetch before anything is lazily loaded. */
export function assetsOfPage(html: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css: string[] = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.replace(/^<\w+/, ''))
    if (tag.toLowerCase().startsWith('<script')) {
      // module scripts, and classic scripts of the build
      if (attrs.src && (attrs.type === 'module' || attrs.type === undefined) && !/^[a-z]+:/i.test(attrs.src)) js.push(attrs.src)
    } else if (attrs.rel === 'modulepreload' && attrs.href) {
      js.push(attrs.href)
    } else if (attrs.rel === 'stylesheet' && attrs.href) {
      css.push(attrs.href)
    }
  }
  return { js, css }
}

function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** Manifest keys of the entry and everything it imports statically, transitively. */
function staticClosure(manifest: Manifest, entryKey: string): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  visit(entryKey)
  return seen
}

function toOutPath(href: string): string {
  // hrefs are absolute from the site root ("/assets/x.js"); files are relative to outDir
  return posix.normalize(href.replace(/^\//, ''))
}

/**
 * The first screen of a built page: the markup's module scripts, preloads and
 * style sheets, plus anything the entry imports statically that the markup
 * does not preload (so a change in preloading cannot hide weight).
 */
export function firstScreen(outDir: string, page: string): FirstScreen {
  const html = readFileSync(join(outDir, page), 'utf8')
  const fromHtml = assetsOfPage(html)
  const manifest = readManifest(outDir)
  const js = new Set(fromHtml.js.map(toOutPath))
  const css = new Set(fromHtml.css.map(toOutPath))
  for (const key of staticClosure(manifest, page)) {
    const chunk = manifest[key]
    js.add(chunk.file)
    for (const sheet of chunk.css ?? []) css.add(sheet)
  }
  const size = (files: Set<string>): number =>
    [...files].reduce((sum, file) => sum + gzipSize(readFileSync(join(outDir, file))), 0)
  return { js: [...js].sort(), css: [...css].sort(), jsGzip: size(js), cssGzip: size(css) }
}

// Screens live one folder per route under src/pages/.
function isScreen(src: string): boolean {
  return /(^|\/)src\/pages\/.+\.vue$/.test(src)
}

/** The chunks the page loads only on demand (route screens and other dynamic imports). */
export function lazyChunks(outDir: string, page: string): LazyChunk[] {
  const manifest = readManifest(outDir)
  const eager = staticClosure(manifest, page)
  const lazy = new Set<string>()
  const visit = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk) return
    for (const next of chunk.dynamicImports ?? []) {
      if (!eager.has(next) && !lazy.has(next)) {
        lazy.add(next)
        visit(next)
      }
    }
    for (const next of chunk.imports ?? []) {
      if (lazy.has(key) && !eager.has(next) && !lazy.has(next)) {
        lazy.add(next)
        visit(next)
      }
    }
  }
  for (const key of eager) visit(key)
  return [...lazy]
    .map((key) => {
      const chunk = manifest[key]
      const cssGzip = (chunk.css ?? []).reduce((sum, f) => sum + gzipSize(readFileSync(join(outDir, f))), 0)
      const src = chunk.src ?? key
      return {
        file: chunk.file,
        src,
        route: Boolean(chunk.isDynamicEntry) && isScreen(src),
        jsGzip: gzipSize(readFileSync(join(outDir, chunk.file))),
        cssGzip,
      }
    })
    .sort((a, b) => b.jsGzip - a.jsGzip)
}

const ROUTES_FILE = fileURLToPath(new URL('../app/src/core/router/routes.ts', import.meta.url))

/** The source module of each route's screen, read from `SCREENS` of the client's route table. */
export function screenSources(): Map<string, string> {
  const text = readFileSync(ROUTES_FILE, 'utf8')
  const sources = new Map<string, string>()
  for (const [, key, file] of text.matchAll(/\[RoutePath\.(\w+)\]\s*:[^\n]*?import\('([^']+)'\)/g)) {
    const path = (RoutePath as Record<string, string>)[key]
    if (path === undefined) throw new Error(`SCREENS names RoutePath.${key}, which paths.ts does not have`)
    sources.set(path, posix.join('src/core/router', file))
  }
  return sources
}

/**
 * JS one screen loads before it can draw: the page's first screen and the
 * screen's own chunk with everything it imports statically. What the screen
 * imports on demand (the sanitiser, the formula renderer) is not counted.
 */
export function screenScripts(outDir: string, page: string, name: string, src: string): ScreenScripts {
  const manifest = readManifest(outDir)
  const files = new Set(firstScreen(outDir, page).js)
  const key = Object.keys(manifest).find((k) => manifest[k].src === src || k === src)
  if (!key) throw new Error(`the build has no chunk for ${src}`)
  for (const k of staticClosure(manifest, key)) files.add(manifest[k].file)
  const js = [...files].sort()
  return { name, src, page, js, jsGzip: js.reduce((sum, file) => sum + gzipSize(readFileSync(join(outDir, file))), 0) }
}

/** Measures the run's builds of the client and the lean control, and the first JS of each bench screen. */
export async function measureBundles(run: BenchRun, screens: readonly BenchScreen[] = BENCH_SCREENS): Promise<BundleReport> {
  const clientOut = await run.client()
  const leanOut = await run.lean()
  const sources = screenSources()
  return {
    client: firstScreen(clientOut, 'index.html'),
    lean: firstScreen(leanOut, 'index.html'),
    lazy: lazyChunks(clientOut, 'index.html'),
    screens: screens.map((screen) => {
      const src = sources.get(screen.path)
      if (!src) throw new Error(`no screen is routed at ${screen.path}`)
      return screenScripts(clientOut, pageOfMode(screen.mode ?? 'browser'), screen.name, src)
    }),
  }
}

export interface BudgetResult {
  name: string
  value: string
  limit: string
  pass: boolean
}

export function checkBudgets(report: BundleReport): BudgetResult[] {
  const jsRatio = report.client.jsGzip / report.lean.jsGzip
  const cssRatio = report.client.cssGzip / report.lean.cssGzip
  const results: BudgetResult[] = [
    { name: 'first-screen JS ratio', value: jsRatio.toFixed(2), limit: `<= ${budgets.jsRatio}`, pass: jsRatio <= budgets.jsRatio },
    { name: 'first-screen CSS ratio', value: cssRatio.toFixed(2), limit: `<= ${budgets.cssRatio}`, pass: cssRatio <= budgets.cssRatio },
  ]
  for (const screen of report.screens) {
    const ratio = screen.jsGzip / report.lean.jsGzip
    results.push({ name: `${screen.name}: first-screen JS ratio`, value: ratio.toFixed(2), limit: `<= ${budgets.jsRatio}`, pass: ratio <= budgets.jsRatio })
  }
  for (const chunk of report.lazy.filter((c) => c.route)) {
    results.push({
      name: `route chunk ${chunk.src}`,
      value: kB(chunk.jsGzip),
      limit: `<= ${kB(budgets.lazyChunkBytes)}`,
      pass: chunk.jsGzip <= budgets.lazyChunkBytes,
    })
  }
  return results
}

export function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

export function formatBundleReport(report: BundleReport): string {
  const { client, lean } = report
  const lines: string[] = []
  lines.push('Bundle report (gzip level 9)', '')
  lines.push('First screen (index.html: entry script and style sheets with their static imports)')
  lines.push(
    table([
      ['', 'client', 'lean control', 'ratio'],
      ['JS', kB(client.jsGzip), kB(lean.jsGzip), (client.jsGzip / lean.jsGzip).toFixed(2)],
      ['CSS', kB(client.cssGzip), kB(lean.cssGzip), (client.cssGzip / lean.cssGzip).toFixed(2)],
    ]),
  )
  lines.push('', `Client first-screen files: ${[...client.js, ...client.css].join(', ')}`, '')
  lines.push('JS each screen loads before it draws (its page\'s first screen, its chunk and their static imports)')
  lines.push(
    table([
      ['screen', 'page', 'files', 'JS gzip', 'to lean control'],
      ...report.screens.map((s) => [s.name, s.page, String(s.js.length), kB(s.jsGzip), (s.jsGzip / lean.jsGzip).toFixed(2)]),
    ]),
  )
  lines.push('')
  lines.push(`Lazily loaded chunks (${report.lazy.length})`)
  if (report.lazy.length === 0) {
    lines.push('  none')
  } else {
    lines.push(
      table([
        ['source', 'kind', 'file', 'JS gzip', 'CSS gzip'],
        ...report.lazy.map((c) => [
          c.src,
          c.route ? 'route' : 'shared',
          c.file,
          kB(c.jsGzip),
          c.cssGzip ? kB(c.cssGzip) : '-',
        ]),
      ]),
    )
  }
  lines.push('', 'Budgets')
  lines.push(
    table([
      ['budget', 'value', 'limit', 'result'],
      ...checkBudgets(report).map((b) => [b.name, b.value, b.limit, b.pass ? 'PASS' : 'FAIL']),
    ]),
  )
  return lines.join('\n')
}
