/*
 * Checks the timer bag's two waits for the screen, and the page host's reports of shown elements,
 * without real time. The hosts built here hold frames and tasks in queues until a test drains
 * them, so each test spells out the order in which a browser would act. The last group goes
 * through pageTimerHost itself, with PerformanceObserver replaced by a stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTimerBag, pageTimerHost, type TimerHost } from './timers'

/** A host whose frames and tasks run only when the test says so. */
function manualHost(withFrames: boolean) {
  let next = 1
  const tasks = new Map<number, () => void>()
  const frames = new Map<number, () => void>()
  const delays: number[] = []
  const host: TimerHost = {
    // Notes the delay, queues the callback and returns the id it was queued under. The delay is
    // not waited for: a 500 ms limit runs at the next task drain just as a 0 ms task does.
    setTimeout: (fn, ms) => (delays.push(ms), tasks.set(next, fn), next++),
    clearTimeout: (id) => tasks.delete(id as number),
    setInterval: () => next++,
    clearInterval: () => undefined,
    ...(withFrames
      ? {
          requestAnimationFrame: (fn: () => void) => (frames.set(next, fn), next++),
          cancelAnimationFrame: (id: unknown) => frames.delete(id as number),
        }
      : {}),
  }
  // The queue is copied and emptied before anything runs, so what a callback schedules waits for
  // the next drain. That keeps the task after the paint and the limit it starts two separate
  // steps.
  const drain = (queue: Map<number, () => void>) => {
    const due = [...queue.values()]
    queue.clear()
    for (const fn of due) fn()
  }
  return { host, frame: () => drain(frames), task: () => drain(tasks), delays }
}

/** A host with frames that also reports shown elements when the test says one is shown. */
function reportingHost() {
  const manual = manualHost(true)
  const watches: { name: string; fn: () => void; stopped: boolean }[] = []
  manual.host.onElementShown = (name, fn) => {
    const watch = { name, fn, stopped: false }
    watches.push(watch)
    // Stopping only marks the watch, so it stays in the list for a test to look at.
    return () => {
      watch.stopped = true
    }
  }
  const show = (name: string) => {
    for (const w of watches) if (w.name === name && !w.stopped) w.fn()
  }
  return { ...manual, watches, show }
}

describe('afterPaint', () => {
  it('waits for the next frame and then a task, not for the task alone', () => {
    const { host, frame, task } = manualHost(true)
    const ran: string[] = []
    createTimerBag(host).afterPaint(() => ran.push('painted'))
    // Nothing is queued as a task yet: the frame's callback is what queues it.
    task()
    expect(ran).toEqual([])
    frame()
    expect(ran).toEqual([])
    task()
    expect(ran).toEqual(['painted'])
  })

  // The wait keeps one id while its handle changes from a frame's to a timeout's, so cancelling
  // must work in both stages.
  it.each<[string, (frame: () => void) => void]>([
    ['while waiting for the frame', () => undefined],
    ['between the frame and the task', (frame) => frame()],
  ])('cancelled %s, it never runs', (_name, before) => {
    const { host, frame, task } = manualHost(true)
    const bag = createTimerBag(host)
    const ran: string[] = []
    const id = bag.afterPaint(() => ran.push('painted'))
    before(frame)
    bag.cancel(id)
    frame()
    task()
    expect(ran).toEqual([])
    // The same wait again, this time ended through cancelAll.
    bag.afterPaint(() => ran.push('second'))
    before(frame)
    bag.cancelAll()
    frame()
    task()
    expect(ran).toEqual([])
  })

  it('on a host without frames it is one task', () => {
    const { host, task } = manualHost(false)
    const ran: string[] = []
    createTimerBag(host).afterPaint(() => ran.push('painted'))
    expect(ran).toEqual([])
    task()
    expect(ran).toEqual(['painted'])
  })
})

describe('afterShown', () => {
  // The last column is what has run right after the steps. In the third row the frame queues the
  // paint's task, the first task starts the limit and the second is the limit itself. The two rows
  // with an empty list finish only at the report that follows the steps.
  it.each<[string, (h: ReturnType<typeof reportingHost>) => void, string[]]>([
    ['reported after the paint: at the report', (h) => (h.frame(), h.task(), h.show('text')), ['shown']],
    ['reported before the frame (already shown): at the report', (h) => h.show('text'), ['shown']],
    ['never reported: the limit after the frame and its task', (h) => (h.frame(), h.task(), h.task()), ['shown']],
    ['reported for another mark only: not yet', (h) => (h.frame(), h.task(), h.show('other')), []],
    ['not painted yet: never by the limit alone', (h) => (h.task(), h.task()), []],
  ])('%s', (_name, steps, expected) => {
    const h = reportingHost()
    const ran: string[] = []
    createTimerBag(h.host).afterShown('text', 500, () => ran.push('shown'))
    steps(h)
    expect(ran).toEqual(expected)
    // Whatever ended the wait, nothing runs it a second time, and the watch is over.
    h.show('text')
    h.frame()
    // Two drains, because a paint wait left alive would need one task to start its limit and
    // another to run it.
    h.task()
    h.task()
    expect(ran).toEqual(['shown'])
    expect(h.watches.map((w) => [w.name, w.stopped])).toEqual([['text', true]])
  })

  it('waits at most the limit after the paint', () => {
    const h = reportingHost()
    createTimerBag(h.host).afterShown('text', 500, () => undefined)
    h.frame()
    h.task()
    // The 0 is the task after the frame and the 500 is the limit, which is set only when that task
    // runs. A limit counted from the call would put 500 first.
    expect(h.delays).toEqual([0, 500])
  })

  it.each<[string, (bag: ReturnType<typeof createTimerBag>, id: number) => void]>([
    ['by its id', (bag, id) => bag.cancel(id)],
    ['with the whole bag', (bag) => bag.cancelAll()],
  ])('cancelled %s, it never runs and stops watching', (_name, cancel) => {
    const h = reportingHost()
    const bag = createTimerBag(h.host)
    const ran: string[] = []
    const id = bag.afterShown('text', 500, () => ran.push('shown'))
    // The frame has run but its task has not, so cancelling has to reach the paint wait nested
    // inside this one as well as the watch.
    h.frame()
    cancel(bag, id)
    h.task()
    h.task()
    h.show('text')
    expect(ran).toEqual([])
    expect(h.watches[0]?.stopped).toBe(true)
  })

  // The limit of 500 plays no part here: afterShown hands the callback straight to afterPaint.
  it('on a host that reports no shown elements it is the wait for the paint', () => {
    const { host, frame, task } = manualHost(true)
    const ran: string[] = []
    createTimerBag(host).afterShown('text', 500, () => ran.push('shown'))
    task()
    expect(ran).toEqual([])
    frame()
    task()
    expect(ran).toEqual(['shown'])
  })
})

describe("the page's reports of shown elements", () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** The page's observer, fed by the test: the reports already made are handed over when it starts. */
  function stubObserver(supported: string[], made: object[]) {
    const observers: { callback: (list: { getEntries(): object[] }) => void; options: unknown; disconnected: boolean }[] = []
    class FakeObserver {
      static supportedEntryTypes = supported
      private readonly self: (typeof observers)[number]
      constructor(callback: (typeof observers)[number]['callback']) {
        this.self = { callback, options: undefined, disconnected: false }
        observers.push(this.self)
      }
      observe(options: unknown) {
        this.self.options = options
        // Calls back inside observe, so a watch with a matching earlier report is finished before
        // onElementShown has returned.
        this.self.callback({ getEntries: () => made })
      }
      disconnect() {
        this.self.disconnected = true
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    const report = (...entries: object[]) => {
      // A disconnected observer gets nothing more, as in a browser.
      for (const o of observers) if (!o.disconnected) o.callback({ getEntries: () => entries })
    }
    return { observers, report }
  }

  const on = (isConnected: boolean) => ({ isConnected })

  // Support is looked up at each pageTimerHost call, so the stub has to be in place before it.
  it('is offered only where the page reports element paints', () => {
    stubObserver(['paint', 'largest-contentful-paint'], [])
    expect(pageTimerHost().onElementShown).toBeUndefined()
    stubObserver(['paint', 'element'], [])
    expect(pageTimerHost().onElementShown).toBeTypeOf('function')
  })

  // The columns are the reports made before the watch, those made after it, and the calls expected
  // once both are in. An element that is null or no longer connected counts for nothing, and
  // neither does an entry without an identifier.
  it.each<[string, object[], object[], number]>([
    ['a report made before the watch, of an element on the page', [{ identifier: 'text', element: on(true) }], [], 1],
    ['a later report of an element on the page', [], [{ identifier: 'text', element: on(true) }], 1],
    ["an earlier screen's element, gone from the page", [{ identifier: 'text', element: null }], [{ identifier: 'text', element: on(false) }], 0],
    ['another mark', [], [{ identifier: 'title', element: on(true) }, { entryType: 'element' }], 0],
  ])('%s', (_name, made, later, calls) => {
    const { observers, report } = stubObserver(['element'], made)
    let called = 0
    pageTimerHost().onElementShown!('text', () => called++)
    report(...later)
    expect(called).toBe(calls)
    // Once shown, once called, and the observer is let go.
    report({ identifier: 'text', element: on(true) }, { identifier: 'text', element: on(true) })
    // In the rows that expected 0, this report makes the one call, although it holds two matching
    // entries; in the others the observer has already been let go.
    expect(called).toBe(1)
    // Asking for buffered entries is what brings in paints reported before the watch began.
    expect(observers[0]?.options).toEqual({ type: 'element', buffered: true })
    expect(observers[0]?.disconnected).toBe(true)
  })
})
