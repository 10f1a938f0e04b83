/*
 * Runs the read-aloud end screen against a fake bridge, a real route history and fake timers. Each
 * test opens the screen through one helper that lays down a previous route, loads the page object
 * and shows it. The tests then move the clock or call an exit, and read back the countdown in the
 * shared state together with the current route and query. Together they pin two rules: an exit
 * ends the countdown, and the next screen replaces this one in the history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { Query } from '../../../core/router/location'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { TalkModeEndClass } from './TalkModeEndClass'
import { createTalkModeEndState } from './state'
import type { TalkModeEndState } from './types'

interface Screen {
  t: TestContext
  bridge: FakeBridge
  state: TalkModeEndState
  page: TalkModeEndClass
}

/** The end screen, opened from the read-aloud screen, which came after the speaking home. */
async function openScreen(query: Query = { appBookId: 'b1', classId: 1, typeId: 103, pathtype: 1 }, app = true): Promise<Screen> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, isApp: app, store: { accessToken: 'tok' } })
  // This entry comes first so that a step back after the replacement has a known place to land.
  await t.router.push('/oralread/oralindex')
  await t.router.push('/oralread/talkmodeend')
  const state = createTalkModeEndState()
  const page = new TalkModeEndClass(state, t.ctx)
  // The routes above were pushed without a query, so the query is handed straight to the page.
  page.PageLoad(query)
  page.PageShow()
  return { t, bridge, state, page }
}

const where = (s: Screen) => ({ path: s.t.router.currentRoute.value.path, query: s.t.ctx.nav.current().query })

/** Where a step back in the history leads. */
async function backInHistory(s: Screen): Promise<string> {
  s.t.router.back()
  // The wait ends as soon as the path is no longer read-aloud, so this helper only makes sense
  // when called from there.
  await vi.waitFor(() => expect(s.t.router.currentRoute.value.path).not.toBe('/oralread/talkmode'))
  return s.t.router.currentRoute.value.path
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('read-aloud end screen', () => {
  it('counts down from 5 once a second and then takes its own place with read-aloud', async () => {
    const s = await openScreen()
    const seen = [s.state.second]
    // Four ticks take 5 down to 1; the screen must still be open at that point.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(s.state.second)
    }
    expect(seen).toEqual([5, 4, 3, 2, 1])
    expect(where(s).path).toBe('/oralread/talkmodeend')
    // The fifth tick brings the count to 0, which triggers the exit.
    await vi.advanceTimersByTimeAsync(1000)
    expect(where(s)).toEqual({ path: '/oralread/talkmode', query: { appBookId: 'b1', classId: 1, typeId: 103, pathtype: 1 } })
    // Landing on the index and not on the end screen proves that the entry was replaced, not added
    // to.
    expect(await backInHistory(s)).toBe('/oralread/oralindex')
  })

  it.each([
    ['开始跟读', (s: Screen) => s.page.StartFollow(), '/oralread/followpage'],
    ['重新朗读', (s: Screen) => s.page.Again(), '/oralread/talkmode'],
    ['the back key', (s: Screen) => s.bridge.pressBack(), '/oralread/talkmode'],
  ])('%s stops the countdown and takes the screen\'s place with %s, pathtype 0 when absent', async (_label, act, path) => {
    // The extra key mode must not reach the next screen, and the missing pathtype must arrive as
    // 0.
    const s = await openScreen({ appBookId: 'b1', classId: 1, typeId: 101, mode: 'x' })
    await vi.advanceTimersByTimeAsync(2000)
    act(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(where(s)).toEqual({ path, query: { appBookId: 'b1', classId: 1, typeId: 101, pathtype: 0 } })
    // Three ticks were left, so five more seconds would move the count or the route if the timer
    // still ran.
    await vi.advanceTimersByTimeAsync(5000)
    expect(where(s).path).toBe(path)
    expect(s.state.second).toBe(3)
  })

  it('opens follow-reading from 开始跟读 in browser mode too', async () => {
    const s = await openScreen(undefined, false)
    s.page.StartFollow()
    await vi.advanceTimersByTimeAsync(0)
    expect(where(s).path).toBe('/oralread/followpage')
  })

  it('stops counting when it is left', async () => {
    const s = await openScreen()
    s.page.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    // No tick passed before the dispose, so the count stays at its start value.
    expect([where(s).path, s.state.second]).toEqual(['/oralread/talkmodeend', 5])
  })

  it('asks for the dark status bar', async () => {
    const s = await openScreen()
    expect(s.bridge.statusBar.styles).toEqual(['dark'])
  })
})
