/** The host's timer functions; the page's own in the client, fakes in tests. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

export type TimerId = number

/**
 * The timers of one screen. Leaving the screen cancels every one of them, so
 * a timer can never act on a screen that is gone.
 */
export interface TimerBag {
  after(ms: number, fn: () => void): TimerId
  every(ms: number, fn: () => void): TimerId
  cancel(id: TimerId | null | undefined): void
  cancelAll(): void
  /** Resolves after `ms` unless the bag is cancelled first (then it never settles). */
  sleep(ms: number): Promise<void>
}

export function createTimerBag(host: TimerHost): TimerBag {
  let next = 1
  const live = new Map<TimerId, { handle: unknown; repeating: boolean }>()

  const bag: TimerBag = {
    after(ms, fn) {
      const id = next++
      const handle = host.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.set(id, { handle, repeating: false })
      return id
    },
    every(ms, fn) {
      const id = next++
      live.set(id, { handle: host.setInterval(fn, ms), repeating: true })
      return id
    },
    cancel(id) {
      if (id === null || id === undefined) return
      const timer = live.get(id)
      if (!timer) return
      live.delete(id)
      if (timer.repeating) host.clearInterval(timer.handle)
      else host.clearTimeout(timer.handle)
    },
    cancelAll() {
      for (const id of [...live.keys()]) bag.cancel(id)
    },
    sleep(ms) {
      return new Promise((resolve) => bag.after(ms, resolve))
    },
  }
  return bag
}

export function pageTimerHost(): TimerHost {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
  }
}
