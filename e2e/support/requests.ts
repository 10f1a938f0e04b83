import type { BrowserContext, Page, Request } from 'playwright-core'
import { expect } from 'vitest'

export interface RecordedRequest {
  url: string
  method: string
  resourceType: string
  /** The request body as text, when there is one. */
  body: string | null
  /** Header names in lower case, as the page sent them. */
  headers: Record<string, string>
  frameUrl: string
}

export interface RequestLog {
  readonly all: RecordedRequest[]
  /** Requests whose address contains `part`. */
  matching(part: string): RecordedRequest[]
}

function frameUrlOf(request: Request): string {
  try {
    return request.frame().url()
  } catch {
    // service-worker requests belong to no frame
    return ''
  }
}

/**
 * Records every request of the context's pages, frames included (the app-mode
 * client runs inside the emulator's frame). Attach before the first navigation.
 */
export function recordRequests(target: BrowserContext | Page): RequestLog {
  const all: RecordedRequest[] = []
  target.on('request', (request: Request) => {
    all.push({
      url: request.url(),
      method: request.method(),
      resourceType: request.resourceType(),
      body: request.postData(),
      headers: request.headers(),
      frameUrl: frameUrlOf(request),
    })
  })
  return {
    all,
    matching: (part) => all.filter((r) => r.url.includes(part)),
  }
}

// In-page addresses that never reach a network.
const localSchemes = new Set(['data:', 'blob:', 'about:'])

/** Every recorded request went to the service's origin (or one of `otherOrigins`), and nowhere else. */
export function expectOnlyServiceOrigin(log: RequestLog, serviceUrl: string, otherOrigins: readonly string[] = []): void {
  const origin = new URL(serviceUrl).origin
  const allowed = new Set([origin, ...otherOrigins.map((other) => new URL(other).origin)])
  const foreign = log.all
    .filter((r) => {
      const url = new URL(r.url)
      return !localSchemes.has(url.protocol) && !allowed.has(url.origin)
    })
    .map((r) => `${r.method} ${r.url}`)
  expect(foreign, `requests outside ${origin}`).toEqual([])
  // An empty log would pass the check above without proving anything.
  expect(log.all.length).toBeGreaterThan(0)
}

/**
 * Makes the page send one request of its own and waits until it is recorded.
 * Requests are reported in the order the page sends them, so every request the
 * page sent before this call has been recorded when it returns: a check that
 * something was *not* requested can then be trusted. The marker goes to the
 * page's own origin and stays in the log.
 */
export async function settleRequests(page: Page, log: RequestLog): Promise<void> {
  const marker = `/__e2e_marker__/${Date.now()}-${Math.random().toString(36).slice(2)}`
  const seen = page.waitForEvent('request', (r) => r.url().includes(marker))
  await page.evaluate((path) => {
    void fetch(path).catch(() => undefined)
  }, marker)
  await seen
  await expect.poll(() => log.matching(marker).length).toBe(1)
}
