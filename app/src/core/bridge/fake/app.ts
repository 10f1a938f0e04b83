/*
 * Builds the scripted back key, quit counter, lifecycle events and readiness that createFakeBridge
 * puts into the fake bridge. State lives in each factory's closure, and the test drives it from
 * outside: press and makeReady run their callbacks before they return.
 */
import { Listeners } from '../listeners'
import type { LifecycleBridge, LifecycleEvent, Unsubscribe } from '../types'

export interface FakeBackKey {
  setHandler(handler: (() => void) | null): void
  readonly handler: (() => void) | null
}

export interface FakeApp {
  quit(): void
  readonly quitCount: number
}

/** The phone's back key; `press` runs the handler set last and returns false when there is none. */
export function createFakeBackKey(): { backKey: FakeBackKey; press(): boolean } {
  let backHandler: (() => void) | null = null
  return {
    backKey: {
      setHandler(handler) {
        // One slot, not a list: a new handler replaces the previous one, and null leaves press()
        // with nothing to run.
        backHandler = handler
      },
      get handler() {
        return backHandler
      },
    },
    press() {
      if (!backHandler) return false
      backHandler()
      return true
    },
  }
}

export function createFakeApp(): FakeApp {
  let quitCount = 0
  return {
    quit() {
      quitCount += 1
    },
    // A getter, because a plain property would keep the 0 it was created with.
    get quitCount() {
      return quitCount
    },
  }
}

/** Background and foreground, reported when the test says so. */
export function createFakeLifecycle(): {
  lifecycle: LifecycleBridge
  fire(event: LifecycleEvent): void
  count(event: LifecycleEvent): number
} {
  const listeners = new Listeners<Record<LifecycleEvent, void>>()
  return {
    lifecycle: {
      on: (event, listener) => listeners.on(event, listener),
      off: (event, listener) => listeners.off(event, listener),
    },
    fire: (event) => listeners.emit(event, undefined),
    count: (event) => listeners.count(event),
  }
}

/** The bridge's readiness: ready from the start, or once `makeReady` is called. */
export function createFakeReadiness(initiallyReady: boolean): {
  readonly isReady: boolean
  onReady(listener: () => void): Unsubscribe
  makeReady(): void
} {
  let ready = initiallyReady
  const readyListeners = new Set<() => void>()
  return {
    get isReady() {
      return ready
    },
    onReady(listener: () => void): Unsubscribe {
      readyListeners.add(listener)
      return () => readyListeners.delete(listener)
    },
    makeReady() {
      if (ready) return
      // Set before the listeners run, so one that reads isReady sees true and a nested makeReady()
      // returns at once.
      ready = true
      // Copying and clearing first means each listener runs once, and changes to the set during
      // the loop do not affect this round.
      const listeners = [...readyListeners]
      readyListeners.clear()
      for (const listener of listeners) listener()
    },
  }
}
