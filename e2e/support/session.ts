import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { launchBrowser, newDesktopContext, newPhoneContext, type LaunchOptions } from './browser'
import { expectNoPolicyViolations, watchPolicy, type PolicyLog } from './policy'
import { expectOnlyServiceOrigin, recordRequests, type RequestLog } from './requests'
import { startService, type RunningService, type StartOptions } from './service'

export interface Session {
  context: BrowserContext
  page: Page
  requests: RequestLog
  /** What the pages' security policy refused; after the test it must be nothing. */
  policy: PolicyLog
}

export interface SessionOptions {
  /** 'phone': a phone-sized page for browser mode; 'desktop': room for the app-mode emulator. */
  device?: 'phone' | 'desktop'
  /**
   * Local-store entries written before the client's scripts run, on every load:
   * a text is stored as it is (a token), anything else as JSON (a user record).
   */
  storage?: Record<string, unknown>
  context?: BrowserContextOptions
  /**
   * Origins the session reaches on purpose besides the service's, e.g. the
   * service under a second name standing in for another site.
   */
  otherOrigins?: readonly string[]
}

export interface HarnessOptions extends StartOptions {
  /** How the file's browser is launched, e.g. with a fake microphone file. */
  launch?: LaunchOptions
}

export interface Harness {
  readonly service: RunningService
  readonly browser: Browser
  open(options?: SessionOptions): Promise<Session>
}

/**
 * One service and one browser for a test file, and a fresh browser context per
 * session. After every test, each of its sessions must have talked to the
 * service's origin only, and its pages' security policy refused nothing.
 */
export function useHarness(options: HarnessOptions = {}): Harness {
  const { launch, ...serviceOptions } = options
  let service: RunningService | undefined
  let browser: Browser | undefined
  const sessions: (Session & { otherOrigins: readonly string[] })[] = []

  beforeAll(async () => {
    service = await startService(serviceOptions)
    browser = await launchBrowser(launch)
  })

  afterAll(async () => {
    await browser?.close()
    await service?.close()
  })

  afterEach(async () => {
    const finished = sessions.splice(0)
    try {
      for (const session of finished) {
        expectOnlyServiceOrigin(session.requests, harness.service.url, session.otherOrigins)
        expectNoPolicyViolations(session.policy)
      }
    } finally {
      await Promise.all(finished.map((session) => session.context.close()))
    }
  })

  const harness: Harness = {
    get service() {
      if (!service) throw new Error('the service is not running')
      return service
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running')
      return browser
    },
    async open(options = {}) {
      const make = options.device === 'desktop' ? newDesktopContext : newPhoneContext
      const context = await make(harness.browser, harness.service.url, options.context)
      const requests = recordRequests(context)
      const policy = await watchPolicy(context)
      if (options.storage) await context.addInitScript(writeStorage, options.storage)
      const page = await context.newPage()
      const session = { context, page, requests, policy }
      sessions.push({ ...session, otherOrigins: options.otherOrigins ?? [] })
      return session
    },
  }
  return harness
}

// Runs in the page, before any of its scripts.
function writeStorage(entries: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(entries)) {
    if (value === undefined) window.localStorage.removeItem(key)
    else window.localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
  }
}

/**
 * Waits until the root screen is mounted: mounting sets the root font size,
 * and the first-open check and the download prompts have been decided by then.
 */
export async function waitForRootMounted(frame: Page | Frame): Promise<void> {
  await frame.waitForFunction(() => document.documentElement.style.fontSize !== '' && document.querySelector('#app > *') !== null)
}

/** The client page inside the app-mode emulator's phone frame. */
export async function phoneFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('[data-test="emu-phone"]')
  const frame = await element.contentFrame()
  if (!frame) throw new Error('the emulator frame has no page')
  await frame.waitForURL(/\/phone\.html/)
  return frame
}

/** Local-store values as the page sees them (raw text, null when absent). */
export async function readStorage(frame: Page | Frame, key: string): Promise<string | null> {
  return frame.evaluate((k) => window.localStorage.getItem(k), key)
}

/** The route the page shows: its address's fragment without "#" and without the query. */
export const hashPath = (frame: Page | Frame): Promise<string> =>
  frame.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0])

/** The query of the route the page shows, as texts. */
export const hashQuery = (frame: Page | Frame): Promise<Record<string, string>> =>
  frame.evaluate(() => Object.fromEntries(new URLSearchParams(window.location.hash.split('?')[1] ?? '')))

/** Changes screen the way a link or the address bar does: through the page address's fragment. */
export async function goToHash(frame: Page | Frame, hash: string): Promise<void> {
  await frame.evaluate((h) => {
    window.location.hash = h
  }, hash)
  await frame.waitForFunction((h) => window.location.hash === h, hash)
}
