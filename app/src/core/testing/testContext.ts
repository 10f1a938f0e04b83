import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { AudioBridge, PhoneBridge } from '../bridge/types'
import type { ScreenContext } from '../context'
import type { SettingsEnv } from '../config/settings'
import { createLogger } from '../log'
import { buildRoutes } from '../router/routes'
import { createCore, type Core } from '../services'
import { MemoryMedium } from '../store'
import { createTimerBag, pageTimerHost } from '../timers'
import { createFakeHttp, type FakeHandler } from './fakeHttp'
import { FakeUi } from './fakeUi'

export const TEST_ORIGIN = 'http://bravolet.test'
const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 14) Mobile'
const DESKTOP_AGENT = 'Mozilla/5.0 (X11; Linux x86_64)'

export interface TestContextOptions {
  handler?: FakeHandler
  bridge?: PhoneBridge | null
  isApp?: boolean
  /**
   * With a bridge, a desktop browser's by default, which names no system: the
   * phone's system is then the fake bridge's, as in the emulator. Without
   * one, an Android phone's.
   */
  userAgent?: string
  /** Players for when there is no bridge (browser mode); none by default. */
  pageAudio?: AudioBridge
  env?: SettingsEnv
  now?: () => number
  /** The address the look-up reports (a function: what it reports by then). */
  ip?: string | (() => string)
  /** The address look-up's answer, when a test holds it back: `ip` is then what it reports. */
  addressKnown?: Promise<unknown>
  store?: Record<string, string>
}

export interface TestContext {
  ctx: ScreenContext
  core: Core
  router: Router
  ui: FakeUi
  medium: MemoryMedium
  http: ReturnType<typeof createFakeHttp>
  opened: string[]
  logs: string[]
}

/**
 * A whole client core over fakes: an in-memory store, a memory-history
 * router with every route (each showing the empty screen), the scripted HTTP layer, the recording UI and
 * (optionally) a fake bridge. Timers are the page's, so `vi.useFakeTimers()`
 * drives them.
 */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const medium = new MemoryMedium()
  for (const [key, value] of Object.entries(options.store ?? {})) medium.setItem(key, value)
  const http = createFakeHttp(options.handler ?? (() => ({ status: 200, data: { Code: 0, Data: null, Msg: '' } })))
  // Every route shows the empty screen: a controller test never waits for a screen's chunk to load.
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes({}) })
  const ui = new FakeUi()
  const opened: string[] = []
  const logs: string[] = []
  const bridge = options.bridge ?? null
  const core = createCore({
    env: options.env ?? (import.meta.env as SettingsEnv),
    origin: TEST_ORIGIN,
    medium,
    router,
    ui,
    log: createLogger((line) => logs.push(line)),
    bridge: {
      get: () => bridge,
      whenReady: (cb) => {
        if (!bridge) return () => undefined
        const t = setTimeout(() => cb(bridge), 0)
        return () => clearTimeout(t)
      },
    },
    isApp: options.isApp ?? bridge !== null,
    userAgent: options.userAgent ?? (bridge ? DESKTOP_AGENT : ANDROID_AGENT),
    pageAudio: options.pageAudio,
    now: options.now ?? (() => Date.now()),
    ip: typeof options.ip === 'function' ? options.ip : () => (options.ip as string | undefined) ?? '',
    addressKnown: options.addressKnown,
    openAddress: (url) => opened.push(url),
    client: http.client,
  })
  // Without the page's frames, a wait for the next paint is one task: a test's
  // `advanceTimersByTimeAsync(0)` lets it through like any other zero timer;
  // without reports of shown elements, a wait for one is that wait for the paint.
  const { requestAnimationFrame: _frame, cancelAnimationFrame: _cancelFrame, onElementShown: _shown, ...taskHost } = pageTimerHost()
  const ctx: ScreenContext = { ...core, timers: createTimerBag(taskHost) }
  return { ctx, core, router, ui, medium, http, opened, logs }
}
