/*
 * Drives GuideClass through a test context with a fake bridge: leaving the guide must store the
 * mark and land on the login screen, and showing it must darken the status bar without touching
 * the back handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext } from '../../../core/testing/testContext'
import { GuideClass } from './GuideClass'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('guide screen', () => {
  it('"进入首页" stores the first-start mark and opens the login screen, never home', async () => {
    const t = createTestContext({ bridge: createFakeBridge(), store: { accessToken: 'tok', userInfo: '{"Mobile":"13800000001"}' } })
    await t.router.push('/guide')
    const page = new GuideClass(t.ctx)
    await page.CloseGuide()
    // CloseGuide awaits the store but not the navigation it starts, so pending promises get a turn
    // before the route is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.medium.getItem('FirstLogin')).toBe('1')
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  it('keeps the back action of the screen before it', () => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge })
    const before = () => undefined
    bridge.backKey.setHandler(before)
    const page = new GuideClass(t.ctx)
    page.PageShow()
    expect(bridge.backKey.handler).toBe(before)
    expect(bridge.statusBar.styles).toEqual(['dark'])
  })
})
