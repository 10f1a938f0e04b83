/*
 * Covers the two halves of opening the first screen: loading the chunk of the page's address
 * early, and holding other work back until that screen is drawn. The first half runs against a
 * real router whose loaders are spies, so a call count shows what was loaded. The second replaces
 * the router's readiness, the frames and the timers with hand-driven ones, so each step towards
 * settling can be taken and checked separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FIRST_DRAWING_WAIT_MS, loadScreenOfAddress, whenFirstScreenDrawn } from './firstScreen'
import { RoutePath } from './paths'
import { buildRoutes } from './routes'

/**
 * Three routes have loader functions and the user route has a ready component, which must not be
 * called as if it were a loader. The feed loader rejects, so its case also relies on
 * `loadScreenOfAddress` catching the rejection.
 */
function table() {
  const screen = defineComponent({ name: 'Screen', render: () => null })
  const loaders = {
    home: vi.fn(async () => ({ default: screen })),
    login: vi.fn(async () => ({ default: screen })),
    feed: vi.fn(() => Promise.reject(new Error('offline'))),
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: buildRoutes({
      [RoutePath.home]: loaders.home,
      [RoutePath.userLogin]: loaders.login,
      [RoutePath.feed]: loaders.feed,
      [RoutePath.user]: screen,
    }),
  })
  return { router, loaders }
}

describe('the screen of the address the page opened with', () => {
  it.each([
    ['no hash', '', 'home'],
    ['the home route', '#/', 'home'],
    ['another letter case, a trailing slash and a query', '#/User/Login/?from=share', 'login'],
    ['a route whose chunk fails to load', '#/feed?id=a1', 'feed'],
  ] as const)('%s starts loading that screen alone', (_name, hash, which) => {
    const { router, loaders } = table()
    loadScreenOfAddress(router, hash)
    for (const [name, loader] of Object.entries(loaders)) expect(loader).toHaveBeenCalledTimes(name === which ? 1 : 0)
  })

  it.each([
    ['a route with a component already in the page', '#/user'],
    ['a route without a screen', '#/no/such/screen'],
    ['an address the router cannot read', '#/%E0%A4%A'],
  ])('%s loads nothing and throws nothing', (_name, hash) => {
    const { router, loaders } = table()
    expect(() => loadScreenOfAddress(router, hash)).not.toThrow()
    for (const loader of Object.values(loaders)) expect(loader).not.toHaveBeenCalled()
  })

  it('the router opening the screen afterwards gets the screen the early load started', async () => {
    const { router } = table()
    loadScreenOfAddress(router, '#/user/login')
    await router.push('/user/login')
    expect(router.currentRoute.value.path).toBe('/user/login')
    // `loadScreenOfAddress` drops the module it loaded, so the component found in the record was
    // put there by the router's own navigation.
    expect(router.currentRoute.value.matched[0]?.components?.default).toMatchObject({ name: 'Screen' })
  })
})

describe('work that waits for the first screen to be drawn', () => {
  /** A router whose first navigation ends when told, and a page whose frames and timers run when told. */
  function page() {
    let ready!: () => void
    let failed!: (error: Error) => void
    // The promise executor runs at once, so `ready` and `failed` are set before `page` returns;
    // the `!` on their declarations rests on that.
    const isReady = new Promise<void>((resolve, reject) => ((ready = resolve), (failed = reject)))
    const frames: (() => void)[] = []
    const timers: { at: number; callback: () => void }[] = []
    let now = 0
    let settled = false
    const drawn = whenFirstScreenDrawn(
      { isReady: () => isReady },
      { frame: (callback) => frames.push(callback), after: (ms, callback) => timers.push({ at: now + ms, callback }) },
    ).then(() => (settled = true))
    // `until` is a point on the fake clock, not a span. `splice(0)` empties the list before the
    // callbacks run, so a timer added by one of them waits for the next call, as do those not yet
    // due.
    const runTimers = (until: number) => {
      now = until
      for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
        if (timer.at <= until) timer.callback()
        else timers.push(timer)
      }
    }
    return { ready, failed, frames, runTimers, settled: () => settled, drawn }
  }

  it('waits for the first screen, then for a frame and the task after it', async () => {
    const p = page()
    await Promise.resolve()
    expect(p.frames).toHaveLength(0)
    p.ready()
    // `drawn` runs as a reaction to the `isReady` promise, so the frame is asked for a little
    // after `ready()` returns.
    await vi.waitFor(() => expect(p.frames).toHaveLength(1))
    expect(p.settled()).toBe(false)
    p.frames[0]()
    expect(p.settled()).toBe(false)
    // The frame callback has just queued a timer for 0 ms, due at time 0, so this run fires it
    // while the 1000 ms fallback stays in the list.
    p.runTimers(0)
    await p.drawn
    expect(p.settled()).toBe(true)
  })

  it.each([
    ['a page that draws no frame', (p: ReturnType<typeof page>) => p.ready()],
    ['a first navigation that failed', (p: ReturnType<typeof page>) => p.failed(new Error('offline'))],
  ])('%s still lets the work go, at the latest after the longest wait', async (_name, end) => {
    const p = page()
    end(p)
    await vi.waitFor(() => expect(p.frames).toHaveLength(1))
    // The requested frame is never run, so only the fallback can settle the promise. It was set at
    // time 0 and is due at 1000: a run up to 999 puts it back, and the run up to 1000 fires it.
    p.runTimers(FIRST_DRAWING_WAIT_MS - 1)
    await Promise.resolve()
    expect(p.settled()).toBe(false)
    p.runTimers(FIRST_DRAWING_WAIT_MS)
    await p.drawn
    expect(p.settled()).toBe(true)
  })
})
