/*
 * Checks when callers get the bridge and which pages count as app mode. The module under test
 * keeps its bridge, declaration and waits in module-level variables, so each test is bracketed by
 * a reset. Fake timers make the deferred callback observable: nothing scheduled runs until a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from './fake/FakeBridge'
import { declaresPhoneShell, getBridge, installBridge, isAppMode, resetBridgeForTests, whenBridgeReady } from '.'

beforeEach(() => {
  vi.useFakeTimers()
  resetBridgeForTests()
})

afterEach(() => {
  // Resetting before the real timers return lets a leftover wait clear its timeout on the same
  // fake clock that created it.
  resetBridgeForTests()
  vi.useRealTimers()
})

describe('whenBridgeReady', () => {
  it('calls back on the next turn, not inside the call, when the bridge is already ready', () => {
    const bridge = createFakeBridge()
    installBridge(bridge)
    const cb = vi.fn()
    whenBridgeReady(cb)
    expect(cb).not.toHaveBeenCalled()
    // Advancing by 0 ms is enough to run the zero-delay timeout that a ready bridge gets.
    vi.advanceTimersByTime(0)
    expect(cb).toHaveBeenCalledOnce()
    expect(cb).toHaveBeenCalledWith(bridge)
  })

  it('waits for the ready event of a bridge that is not ready yet, and runs once', () => {
    const bridge = createFakeBridge({ ready: false })
    installBridge(bridge)
    const cb = vi.fn()
    whenBridgeReady(cb)
    vi.advanceTimersByTime(1000)
    expect(cb).not.toHaveBeenCalled()
    bridge.makeReady()
    expect(cb).toHaveBeenCalledWith(bridge)
    // A second ready event must not run the callback again, because the wait is already marked
    // done.
    bridge.makeReady()
    vi.advanceTimersByTime(1000)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('waits for a bridge to be installed when there is none yet', () => {
    const cb = vi.fn()
    whenBridgeReady(cb)
    vi.advanceTimersByTime(1000)
    expect(cb).not.toHaveBeenCalled()
    const bridge = createFakeBridge()
    installBridge(bridge)
    // Installing a ready bridge still defers the callback by a turn, so it never runs inside
    // `installBridge`.
    expect(cb).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(cb).toHaveBeenCalledWith(bridge)
  })

  it.each([
    ['ready bridge, cancelled before the next turn', { installed: true, ready: true }],
    ['bridge not ready, cancelled before its ready event', { installed: true, ready: false }],
    ['no bridge, cancelled before one is installed', { installed: false, ready: true }],
  ])('never calls back once unsubscribed: %s', (_name, { installed, ready }) => {
    const bridge = createFakeBridge({ ready })
    if (installed) installBridge(bridge)
    const cb = vi.fn()
    const unsubscribe = whenBridgeReady(cb)
    unsubscribe()
    // In the third case the bridge arrives only after the cancellation, so the wait must already
    // have left the set that `installBridge` goes through.
    if (!installed) installBridge(bridge)
    bridge.makeReady()
    vi.advanceTimersByTime(1000)
    expect(cb).not.toHaveBeenCalled()
  })

  it('unsubscribing one wait leaves the others in place', () => {
    const bridge = createFakeBridge({ ready: false })
    installBridge(bridge)
    const kept = vi.fn()
    const dropped = vi.fn()
    whenBridgeReady(kept)
    // The trailing call unsubscribes this wait at once, while the first one stays registered.
    whenBridgeReady(dropped)()
    bridge.makeReady()
    expect(kept).toHaveBeenCalledOnce()
    expect(dropped).not.toHaveBeenCalled()
  })

  it('a reset cancels waits that were still pending', () => {
    installBridge(createFakeBridge())
    const cb = vi.fn()
    whenBridgeReady(cb)
    // The bridge was ready, so a timeout is already scheduled here; the reset has to clear it as
    // well as forget the bridge.
    resetBridgeForTests()
    vi.advanceTimersByTime(0)
    expect(cb).not.toHaveBeenCalled()
    expect(getBridge()).toBeNull()
  })
})

describe('isAppMode', () => {
  // The declaration only ever adds app mode: `http:` changes from false to true with it, while
  // `file:` is true either way.
  it.each([
    ['http:', false, false],
    ['https:', false, false],
    ['file:', false, true],
    ['app:', false, true],
    ['', false, true],
    ['http:', true, true],
    ['https:', true, true],
    ['file:', true, true],
  ])('protocol %j with the phone shell declared %s gives %s', (protocol, declared, expected) => {
    if (declared) installBridge(createFakeBridge())
    expect(declaresPhoneShell()).toBe(declared)
    expect(isAppMode(protocol)).toBe(expected)
  })

  it('reads the page protocol when none is given', () => {
    // The test page is served over http.
    expect(location.protocol).toMatch(/^https?:$/)
    expect(isAppMode()).toBe(false)
    installBridge(createFakeBridge())
    expect(isAppMode()).toBe(true)
  })
})
