/*
 * Checks which requests get a log line, and at which level, by running the whole app with a log
 * stream that collects its lines in memory. Each test builds a fresh app through service(), with a
 * quick route, one that waits 60 ms and one that throws, then compares the lines written for those
 * routes. Cleanups gathered on the way are run after each test.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp, type BuildAppOptions } from '../app'
import { tempDir, testClient } from '../testing/fixtures'
import type { RequestLogSettings } from './requestLog'

/**
 * Sent with each request by get(), so the written log can be searched for it.
 */
const TOKEN = 'a-token-that-must-never-be-logged'

interface Line {
  level: number
  msg: string
  method?: string
  url?: string
  statusCode?: number
  responseTime?: number
}

/**
 * The numbers that Fastify's logger, pino, writes as the level of a line.
 */
const LEVEL = { info: 30, warn: 40, error: 50 }

describe('request log', () => {
  const cleanups: (() => Promise<void> | void)[] = []
  afterEach(async () => {
    // Run backwards, so the app is closed before the directory holding its database is removed;
    // splice(0) leaves the list empty for the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })

  /** The service with a route of each kind, its log lines kept as they are written. */
  async function service(requestLog: Partial<RequestLogSettings> | undefined, level = 'info') {
    const temp = tempDir()
    cleanups.push(temp.remove)
    const written: string[] = []
    const options: BuildAppOptions = {
      dbPath: join(temp.path, 'data', 'bravolet.sqlite'),
      clientDir: join(temp.path, 'no-client'),
      imgDir: join(temp.path, 'img'),
      client: testClient(),
      logger: { level, stream: { write: (line) => void written.push(line) } },
      requestLog,
    }
    const app = buildApp(options)
    cleanups.push(() => app.close())
    app.get('/t/quick', async () => ({ ok: true }))
    app.get('/t/slow', async () => {
      // 60 ms lies above the 50 ms set in most tests here and below the default of 500, so the
      // same route counts as slow or not by the settings alone.
      await new Promise((resolve) => setTimeout(resolve, 60))
      return { ok: true }
    })
    app.get('/t/fault', async () => {
      throw new Error('the inner detail')
    })
    await app.ready()
    const get = (url: string) => app.inject({ url, headers: { authorization: `Bearer ${TOKEN}` } })
    // The error handler's own 'request failed' line carries err but no url, so this filter drops
    // it and a fault counts once.
    const requestLines = () =>
      written.map((line) => JSON.parse(line) as Line).filter((line) => line.url !== undefined && line.url.startsWith('/t/'))
    return { get, requestLines, written }
  }

  it('by default logs faults and slow requests only, one line each, with the method, address, status and time', async () => {
    const { get, requestLines } = await service({ slowMs: 50 })
    for (let i = 0; i < 5; i += 1) expect((await get('/t/quick?n=1')).statusCode).toBe(200)
    expect((await get('/t/slow')).statusCode).toBe(200)
    expect((await get('/t/fault')).statusCode).toBe(500)
    const lines = requestLines()
    expect(lines.map((line) => [line.level, line.msg, line.method, line.url, line.statusCode])).toEqual([
      [LEVEL.warn, 'slow request', 'GET', '/t/slow', 200],
      [LEVEL.error, 'request failed', 'GET', '/t/fault', 500],
    ])
    expect(lines[0].responseTime).toBeGreaterThanOrEqual(50)
  })

  it('logs every request with the access log on, and never the Authorization header', async () => {
    const { get, requestLines, written } = await service({ accessLog: true, slowMs: 50 })
    await get('/t/quick')
    await get('/t/slow')
    await get('/t/fault')
    // A slow or failed request gets its higher level instead of the info line, not besides it.
    expect(requestLines().map((line) => [line.level, line.url])).toEqual([
      [LEVEL.info, '/t/quick'],
      [LEVEL.warn, '/t/slow'],
      [LEVEL.error, '/t/fault'],
    ])
    expect(written.length).toBeGreaterThan(0)
    // Searches everything written, not just the lines of the test routes.
    expect(written.join('')).not.toContain(TOKEN)
  })

  it('leaves out what is below the log level', async () => {
    const { get, requestLines } = await service({ accessLog: true, slowMs: 50 }, 'error')
    await get('/t/quick')
    await get('/t/slow')
    await get('/t/fault')
    expect(requestLines().map((line) => line.url)).toEqual(['/t/fault'])
  })

  it('defaults to a slow request at 500 ms, with no access log', async () => {
    const { get, requestLines } = await service(undefined)
    await get('/t/quick')
    await get('/t/slow')
    expect(requestLines()).toEqual([])
  })
})
