/** The host's timer functions; the page's own in the client, fakes in tests. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
  /** The page's frames; a host without them (a test, say) stands in a task for the frame. */
  requestAnimationFrame?(fn: () => void): unknown
  cancelAnimationFrame?(id: unknown): void
  /**
   * Calls `fn` once an element marked `elementtiming="name"` that is on the
   * page has reached the screen (the browser's report of its first paint
   * being shown, which comes a while after the frame was painted); returns
   * the way to stop waiting. Absent where the browser does not report it.
   */
  onElementShown?(name: string, fn: () => void): () => void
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
  /**
   * Runs `fn` once an element marked `elementtiming="name"` is on the screen,
   * and at the latest `limitMs` after the next paint (a mark that is never
   * drawn holds nothing up for long). Where the host does not report shown
   * elements it is `afterPaint`. For a download that should start only once
   * the text it belongs to has reached the screen.
   */
  afterShown(name: string, limitMs: number, fn: () => void): TimerId
}

export function createTimerBag(host: TimerHost): TimerBag {
  let next = 1
  const live = new Map<TimerId, { handle: unknown; kind: 'once' | 'repeating' | 'frame' | 'shown' }>()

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
      else if (timer.kind === 'shown') (timer.handle as () => void)()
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
    afterShown(name, limitMs, fn) {
      const watch = host.onElementShown
      if (!watch) return bag.afterPaint(fn)
      const id = next++
      let limit: TimerId | null = null
      let stopWatching = () => undefined as void
      // Stops the watch and both waits of the limit, whichever is on.
      const stop = () => {
        stopWatching()
        bag.cancel(frame)
        bag.cancel(limit)
      }
      const finish = () => {
        if (!live.delete(id)) return
        stop()
        fn()
      }
      live.set(id, { handle: stop, kind: 'shown' })
      const frame = bag.afterPaint(() => {
        limit = bag.after(limitMs, finish)
      })
      stopWatching = watch(name, finish)
      if (!live.has(id)) stopWatching()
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
    ...(reportsShownElements() ? { onElementShown: watchShownElements } : {}),
  }
}

/** What the page reports of a marked element's first paint being shown (the Element Timing entry). */
interface ShownElementEntry {
  identifier?: string
  element?: Element | null
}

function reportsShownElements(): boolean {
  const observer = globalThis.PerformanceObserver as (typeof PerformanceObserver & { supportedEntryTypes?: readonly string[] }) | undefined
  return typeof observer === 'function' && Array.isArray(observer.supportedEntryTypes) && observer.supportedEntryTypes.includes('element')
}

/**
 * Element reports of the page, those already made included: the first one
 * for an element marked `name` that is still on the page (an element of a
 * screen that is gone counts for nothing) calls `fn`, once.
 */
function watchShownElements(name: string, fn: () => void): () => void {
  let done = false
  const observer = new PerformanceObserver((list) => {
    if (done) return
    const shown = list.getEntries().some((entry) => {
      const { identifier, element } = entry as PerformanceEntry & ShownElementEntry
      return identifier === name && element?.isConnected === true
    })
    if (!shown) return
    done = true
    observer.disconnect()
    fn()
  })
  observer.observe({ type: 'element', buffered: true })
  return () => {
    done = true
    observer.disconnect()
  }
}
