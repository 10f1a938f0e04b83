/**
 * The one place the client reaches the phone bridge through.
 *
 * An app-mode entry page installs a bridge before the client starts; that also
 * marks the page as one that declares the phone shell, which is what makes it
 * app mode even when the page itself is served over http(s) (the emulator).
 * A browser-mode page installs nothing, so `getBridge()` stays null there.
 */
import type { PhoneBridge, Unsubscribe } from './types'

export type * from './types'
export { BridgeErrorCode } from './types'

interface Waiter {
  cb: (bridge: PhoneBridge) => void
  /** Cancels whatever the waiter is currently waiting on. */
  cancel: Unsubscribe
  done: boolean
}

let current: PhoneBridge | null = null
let declared = false
const waitingForInstall = new Set<Waiter>()
/** Every wait that has neither run nor been cancelled. */
const active = new Set<Waiter>()

export function installBridge(bridge: PhoneBridge): void {
  current = bridge
  declared = true
  const waiters = [...waitingForInstall]
  waitingForInstall.clear()
  for (const waiter of waiters) waitOn(bridge, waiter)
}

export function getBridge(): PhoneBridge | null {
  return current
}

/** Whether this page declared the phone shell (an app-mode entry installed a bridge). */
export function declaresPhoneShell(): boolean {
  return declared
}

/**
 * App mode: any protocol other than "http:" and "https:" (a packaged app loads
 * local files), or a page that declared the phone shell.
 */
export function isAppMode(protocol: string = globalThis.location?.protocol ?? ''): boolean {
  return (protocol !== 'http:' && protocol !== 'https:') || declared
}

/**
 * Calls `cb` with the bridge once it is ready: on the next turn when it
 * already is, otherwise on its ready event. Before any bridge is installed
 * the call waits for one. The returned function cancels the wait; `cb` runs at
 * most once.
 */
export function whenBridgeReady(cb: (bridge: PhoneBridge) => void): Unsubscribe {
  const waiter: Waiter = { cb, cancel: () => {}, done: false }
  active.add(waiter)
  if (current) {
    waitOn(current, waiter)
  } else {
    waitingForInstall.add(waiter)
    waiter.cancel = () => waitingForInstall.delete(waiter)
  }
  return () => {
    if (waiter.done) return
    waiter.done = true
    active.delete(waiter)
    waiter.cancel()
  }
}

function waitOn(bridge: PhoneBridge, waiter: Waiter): void {
  if (waiter.done) return
  const run = (): void => {
    if (waiter.done) return
    waiter.done = true
    active.delete(waiter)
    waiter.cb(bridge)
  }
  if (bridge.isReady) {
    const timer = setTimeout(run, 0)
    waiter.cancel = () => clearTimeout(timer)
  } else {
    waiter.cancel = bridge.onReady(run)
  }
}

/** Forgets the installed bridge, the declaration and every pending wait. */
export function resetBridgeForTests(): void {
  current = null
  declared = false
  for (const waiter of active) {
    waiter.done = true
    waiter.cancel()
  }
  active.clear()
  waitingForInstall.clear()
}
