/*
 * Drives the network error screen with a fake bridge and the test router. A previous screen is
 * pushed before the error screen, so a step back has a history entry to land on. PageLoad then
 * installs the back action, and the tests press the key or call GoHome and read the resulting
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext } from '../../../core/testing/testContext'
import { NetworkErrorClass } from './NetworkErrorClass'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openFrom(previous: string) {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge })
  await t.router.push(previous)
  await t.router.push('/networkerror')
  const page = new NetworkErrorClass(t.ctx)
  page.PageLoad()
  return { t, page, bridge }
}

// The memory history reports a step back on its next turn.
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('network error screen', () => {
  it('the back key returns to the screen that was open before it', async () => {
    const { t, bridge } = await openFrom('/magiclisten?x=1')
    expect(bridge.pressBack()).toBe(true)
    // Going back finishes later than the key press, so the route is polled until it matches, query
    // included.
    await settle()
    await t.router.isReady()
    await vi.waitFor(() => expect(t.router.currentRoute.value.fullPath).toBe('/magiclisten?x=1'))
  })

  it('"返回首页" opens the home screen', async () => {
    const { t, page } = await openFrom('/feed')
    page.GoHome()
    await settle()
    expect(t.router.currentRoute.value.path).toBe('/')
  })
})
