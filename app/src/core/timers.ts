/** The host's timer functions; the page's own in the client, fakes in tests. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
  /** The page's frames; a host without them (a test, say) stands in a task for the frame. */
  requestAnimationFrame?(fn: () => void): unknown
  cancelAnimationFrame?(id: unknown): void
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
  /**
   * Runs `fn` once the browser has painted the frame being drawn now (the next
   * frame, then a task after it): for work that should not hold up what the
   * screen has just drawn, such as starting a download.
   */
  afterPaint(fn: () => void): TimerId
}

export function createTimerBag(host: TimerHost): TimerBag {
  let next = 1
  const live = new Map<TimerId, { handle: unknown; kind: 'once' | 'repeating' | 'frame' }>()

  const bag: TimerBag = {
    after(ms, fn) {
      const id = next++
      const handle = host.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.set(id, { handle, kind: 'once' })
      return id
    },
    every(ms, fn) {
      const id = next++
      live.set(id, { handle: host.setInterval(fn, ms), kind: 'repeating' })
      return id
    },
    cancel(id) {
      if (id === null || id === undefined) return
      const timer = live.get(id)
      if (!timer) return
      live.delete(id)
      if (timer.kind === 'repeating') host.clearInterval(timer.handle)
      else if (timer.kind === 'frame') host.cancelAnimationFrame?.(timer.handle)
      else host.clearTimeout(timer.handle)
    },
    cancelAll() {
      for (const id of [...live.keys()]) bag.cancel(id)
    },
    sleep(ms) {
      return new Promise((resolve) => bag.after(ms, resolve))
    },
    afterPaint(fn) {
      const id = next++
      const inTask = () => {
        const handle = host.setTimeout(() => {
          live.delete(id)
          fn()
        }, 0)
        live.set(id, { handle, kind: 'once' })
      }
      if (host.requestAnimationFrame) live.set(id, { handle: host.requestAnimationFrame(inTask), kind: 'frame' })
      else inTask()
      return id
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
    ...(typeof globalThis.requestAnimationFrame === 'function'
      ? {
          requestAnimationFrame: (fn: () => void) => globalThis.requestAnimationFrame(() => fn()),
          cancelAnimationFrame: (id: unknown) => globalThis.cancelAnimationFrame(id as number),
        }
      : {}),
  }
}
