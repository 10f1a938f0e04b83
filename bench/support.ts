/**
 * What the benches share: one work folder and one build of the client (and of
 * the lean control) per run, the reference service on a fresh database, the
 * browsers they drive, the pupil they sign in as, and the figures they print.
 * A run of several benches builds the client once; each bench that needs the
 * service or a browser starts its own from here and stops it when it is done.
 */
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { FastifyInstance } from 'fastify'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { build, loadConfigFromFile, type InlineConfig } from 'vite'
import { loginAs, type SessionStorage } from '../e2e/support/accounts'
import { findChromium, launchBrowser } from '../e2e/support/browser'
import { buildApp, type BuildAppOptions } from '../service/src/app'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const appConfigFile = join(repoRoot, 'app/vite.config.ts')
const leanRoot = join(repoRoot, 'bench/lean')

async function buildClient(outDir: string): Promise<void> {
  await build({
    configFile: appConfigFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

async function buildLean(outDir: string): Promise<void> {
  // The lean control is converted to root-font units exactly like the client, so
  // the style sheets are compared like for like.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, appConfigFile, repoRoot, 'warn')
  if (!loaded) throw new Error(`cannot load ${appConfigFile}`)
  const config: InlineConfig = {
    configFile: false,
    root: leanRoot,
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    css: loaded.config.css,
    build: { outDir, emptyOutDir: true, manifest: true },
  }
  await build(config)
}

/** One run of the benches: its work folder and its builds, made on first use. */
export interface BenchRun {
  /** The built client (with its manifest), built once for the whole run. */
  client(): Promise<string>
  /** The built lean control (with its manifest), built once for the whole run. */
  lean(): Promise<string>
  /** A new empty folder in the run's work folder. */
  folder(name: string): string
  /** Removes the work folder and everything in it. */
  close(): void
}

export function createBenchRun(): BenchRun {
  const work = mkdtempSync(join(tmpdir(), 'bravolet-bench-'))
  let folders = 0
  const once = (make: (outDir: string) => Promise<void>, name: string) => {
    let built: Promise<string> | undefined
    return () => (built ??= make(join(work, name)).then(() => join(work, name)))
  }
  return {
    client: once(buildClient, 'client'),
    lean: once(buildLean, 'lean'),
    folder(name) {
      folders += 1
      const path = join(work, `${folders}-${name}`)
      mkdirSync(path, { recursive: true })
      return path
    },
    close() {
      rmSync(work, { recursive: true, force: true })
    },
  }
}

export interface BenchService {
  /** The service's origin, "http://127.0.0.1:<port>". */
  url: string
  /** The running instance (its routes, its database). */
  app: FastifyInstance
  close(): Promise<void>
}

export interface BenchServiceOptions {
  /** Called on the instance before it loads its plugins, e.g. to add an `onRoute` hook. */
  prepare?: (app: FastifyInstance) => void
  /** The service's logger (silent by default). */
  logger?: BuildAppOptions['logger']
  /** true: serve no built client (a bench of the JSON routes does not build it). */
  withoutClient?: boolean
  /** The origin pupils reach the service on when it is not the one it listens on (a TLS front's). */
  publicOrigin?: string
}

/** The reference service in this process on a free loopback port and a fresh database, serving the run's client. */
export async function startBenchService(run: BenchRun, options: BenchServiceOptions = {}): Promise<BenchService> {
  const clientDir = options.withoutClient ? run.folder('no-client') : await run.client()
  const service = buildApp({
    dbPath: join(run.folder('service'), 'bravolet.sqlite'),
    clientDir,
    logger: options.logger ?? false,
    ...(options.publicOrigin === undefined ? {} : { publicOrigin: options.publicOrigin }),
  })
  try {
    options.prepare?.(service)
    await service.listen({ host: '127.0.0.1', port: 0 })
  } catch (error) {
    await service.close()
    throw error
  }
  const address = service.server.address()
  if (!address || typeof address === 'string') {
    await service.close()
    throw new Error('the service has no TCP address')
  }
  return { url: `http://127.0.0.1:${address.port}`, app: service, close: () => service.close() }
}

/**
 * The service in a process of its own, as it runs for pupils, on a free
 * loopback port and a fresh database (it serves no built client), with
 * `env` added to its settings.
 */
export async function startServiceProcess(env: Record<string, string> = {}): Promise<{ url: string; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bravolet-bench-scorer-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: { ...process.env, BRAVOLET_HOST: '127.0.0.1', BRAVOLET_PORT: '0', BRAVOLET_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      seen = (seen + chunk).slice(-4000)
      const found = /listening on (http:\/\/[^\s"]+)/.exec(seen)
      if (found) resolve(found[1])
    })
    child.once('exit', (code) => reject(new Error(`the service ended before it listened (exit ${code})`)))
  })
  return { url, stop }
}

/**
 * The system's Chromium as the timing benches drive it: sound may start
 * without a gesture, as in the phone's web view; optionally with its fake
 * microphone fed from a file.
 */
export function launchPlayingBrowser(options: { fakeMicrophone?: string } = {}): Promise<Browser> {
  return launchBrowser({ ...options, extraArgs: ['--autoplay-policy=no-user-gesture-required'] })
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/**
 * The system's Chromium with a profile of its own in `profile` and a remote
 * debugging port on loopback, for a tool that drives it through that port;
 * `extraArgs` are added to its flags.
 */
export async function launchDebuggableBrowser(profile: string, extraArgs: string[] = []): Promise<{ context: BrowserContext; port: number }> {
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  })
  return { context, port }
}

/** The first demo pupil, signed in on the service, and the local-store entries of a returning visitor so signed in. */
export async function signIn(service: BenchService): Promise<{ session: SessionStorage; storage: Record<string, string> }> {
  const session = await loginAs({ url: service.url })
  return {
    session,
    storage: {
      accessToken: session.accessToken,
      userInfo: JSON.stringify(session.userInfo),
      // a returning visitor: no first-open overlay over the screen
      userNotAPP: 'false',
    },
  }
}

/** Writes the local-store entries before the client's scripts run, on every page of the context. */
export async function storeBeforeLoad(context: BrowserContext, storage: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
  }, storage)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

/** Rows of cells as aligned columns. */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)))
  return rows.map((row) => row.map((cell, col) => cell.padEnd(widths[col])).join('  ').trimEnd()).join('\n')
}

/** The mean; NaN for no values. */
export function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length
}

/** One budget of a report: what was measured, its limit and whether it holds. */
export interface BenchBudget {
  name: string
  value: string
  limit: string
  pass: boolean
}

/** Milliseconds as the timing reports print them; "-" for what was not measured. */
export const ms = (value: number | undefined): string => (value !== undefined && Number.isFinite(value) ? `${value.toFixed(1)} ms` : '-')

/** A timing report's row: the name, then the count, median, 95th percentile, least and most of the values measured. */
export function figureRow(name: string, values: readonly (number | undefined)[]): string[] {
  const known = values.filter((value): value is number => value !== undefined)
  if (known.length === 0) return [name, '0', '-', '-', '-', '-']
  return [name, String(known.length), ms(median(known)), ms(percentile(known, 95)), ms(Math.min(...known)), ms(Math.max(...known))]
}

/** The closing lines of a report: its budgets, each with PASS or FAIL. */
export function budgetLines(budgets: readonly BenchBudget[]): string[] {
  return ['', 'Budgets', table([['budget', 'value', 'limit', 'result'], ...budgets.map((r) => [r.name, r.value, r.limit, r.pass ? 'PASS' : 'FAIL'])])]
}

/** A bench in a run of its own: measured, its report printed and saved as `name` with its budgets. */
export async function runOwnBench<R extends object>(
  save: (name: string, data: unknown) => void,
  name: string,
  bench: { measure: (run: BenchRun) => Promise<R>; format: (report: R) => string; check: (report: R) => unknown },
): Promise<void> {
  const run = createBenchRun()
  try {
    const report = await bench.measure(run)
    console.log(bench.format(report))
    save(name, { ...report, budgets: bench.check(report) })
  } finally {
    run.close()
  }
}
