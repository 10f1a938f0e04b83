import { describe, expect, it } from 'vitest'
import { createTimerBag, type TimerHost } from './timers'

/** A host whose frames and tasks run only when the test says so. */
function manualHost(withFrames: boolean) {
  let next = 1
  const tasks = new Map<number, () => void>()
  const frames = new Map<number, () => void>()
  const host: TimerHost = {
    setTimeout: (fn) => (tasks.set(next, fn), next++),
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
  const drain = (queue: Map<number, () => void>) => {
    const due = [...queue.values()]
    queue.clear()
    for (const fn of due) fn()
  }
  return { host, frame: () => drain(frames), task: () => drain(tasks) }
}

describe('afterPaint', () => {
  it('waits for the next frame and then a task, not for the task alone', () => {
    const { host, frame, task } = manualHost(true)
    const ran: string[] = []
    createTimerBag(host).afterPaint(() => ran.push('painted'))
    task()
    expect(ran).toEqual([])
    frame()
    expect(ran).toEqual([])
    task()
    expect(ran).toEqual(['painted'])
  })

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
