/*
 * Drives the pull-up state machine without any view. A pull sets phase and distance, `release`
 * turns a ready pull into a numbered load, and `done` or `fail` ends that load and starts a timer
 * back to idle. The tests step through this cycle on a fake clock and check that calls arriving in
 * the wrong phase leave it undisturbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimerBag, pageTimerHost } from '../timers'
import { PullUpState, type PullUpPhase } from './pullUp'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function machine() {
  return new PullUpState(createTimerBag(pageTimerHost()))
}

/** A machine that has asked for a page and waits for the screen's report. */
function loading() {
  // 80 is past the default trigger of 70, so `release` enters loading and `load` is 1.
  const pull = machine()
  pull.pull(80)
  const load = pull.release()
  return { pull, load }
}

describe('pulling', () => {
  // Steps are absolute distances from the list's end, not increments: [80, 40] ends at 40 and
  // falls back from ready to pulling. The trigger itself counts as ready (69.9 does not, 70 does),
  // and -5 is stored as 0.
  it.each<[number[], PullUpPhase, number, string]>([
    [[10], 'pulling', 10, '上拉加载'],
    [[69.9], 'pulling', 69.9, '上拉加载'],
    [[70], 'ready', 70, '释放更新'],
    [[120], 'ready', 120, '释放更新'],
    [[80, 40], 'pulling', 40, '上拉加载'],
    [[80, 0], 'idle', 0, '上拉加载'],
    [[30, -5], 'idle', 0, '上拉加载'],
  ])('pulled through %j the list is %s at %d showing %s', (steps, phase, distance, text) => {
    const pull = machine()
    for (const step of steps) pull.pull(step)
    expect(pull.phase).toBe(phase)
    expect(pull.distance).toBe(distance)
    expect(pull.text).toBe(text)
  })

  // `release` asks for a page only from the ready phase, so an untouched list and one pulled to 69
  // take the same way back to idle.
  it.each([[0], [30], [69]])('letting go at %d springs back and asks for nothing', (distance) => {
    const pull = machine()
    pull.pull(distance)
    expect(pull.release()).toBe(0)
    expect(pull.phase).toBe('idle')
    expect(pull.distance).toBe(0)
  })

  it('letting go past the trigger asks for one page and rests at 50 showing "加载中..."', () => {
    const pull = machine()
    pull.pull(95)
    expect(pull.release()).toBe(1)
    expect(pull.phase).toBe('loading')
    expect(pull.distance).toBe(50)
    expect(pull.text).toBe('加载中...')
    // Lifting the finger again (a second end event) asks for no second page.
    expect(pull.release()).toBe(0)
    expect(pull.loads).toBe(1)
  })

  it('the trigger and rest distances can be set', () => {
    const pull = new PullUpState(createTimerBag(pageTimerHost()), { trigger: 100, rest: 30 })
    pull.pull(99)
    expect(pull.phase).toBe('pulling')
    // The phase is still pulling at 99, so the same pull can go on to 100 and become ready.
    pull.pull(100)
    expect(pull.release()).toBe(1)
    expect(pull.distance).toBe(30)
  })
})

describe('the screen reports', () => {
  it.each<['done' | 'fail', string]>([
    ['done', '加载完成'],
    ['fail', '加载失败'],
  ])('%s shows %s at the rest distance for 400 ms, then the list is ready again', async (result, text) => {
    const { pull } = loading()
    // Called without a load number, the report counts for whichever load is running.
    pull[result]()
    expect(pull.phase).toBe(result)
    expect(pull.text).toBe(text)
    expect(pull.distance).toBe(50)

    await vi.advanceTimersByTimeAsync(399)
    expect(pull.text).toBe(text)
    // Pulling during the rest changes nothing and asks for nothing.
    pull.pull(90)
    expect(pull.release()).toBe(0)
    expect(pull.phase).toBe(result)

    await vi.advanceTimersByTimeAsync(1)
    expect(pull.phase).toBe('idle')
    expect(pull.distance).toBe(0)
    expect(pull.text).toBe('上拉加载')

    // Exactly 70 is enough again, and the answer 2 shows that the pull ignored during the rest
    // used up no load number.
    pull.pull(70)
    expect(pull.release()).toBe(2)
  })

  it('while a page loads, pulls are ignored and no second page is asked for', () => {
    const { pull } = loading()
    // The distance stays at the rest position of 50 instead of following the finger to 200.
    pull.pull(200)
    expect(pull.phase).toBe('loading')
    expect(pull.distance).toBe(50)
    expect(pull.release()).toBe(0)
    expect(pull.loads).toBe(1)
  })

  it.each<[string, (pull: PullUpState) => void]>([
    ['idle (the first page of a screen)', () => {}],
    ['pulling', (pull) => pull.pull(40)],
    ['ready', (pull) => pull.pull(90)],
  ])('a report while %s changes nothing', async (_name, arrange) => {
    const pull = machine()
    arrange(pull)
    const before = { phase: pull.phase, distance: pull.distance }
    pull.done()
    pull.fail()
    expect({ phase: pull.phase, distance: pull.distance }).toEqual(before)
    // 1000 ms is well beyond the 400 ms rest, so a timer started by either report would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect({ phase: pull.phase, distance: pull.distance }).toEqual(before)
  })

  it('a second report during the rest does not lengthen it or change its text', async () => {
    const { pull } = loading()
    pull.done()
    await vi.advanceTimersByTimeAsync(300)
    // The phase is already 'done', so this report returns before it can change the phase or start
    // a second timer.
    pull.fail()
    expect(pull.text).toBe('加载完成')
    // 300 + 100 completes the first report's 400 ms; a rest started over by `fail` would last
    // until 700.
    await vi.advanceTimersByTimeAsync(100)
    expect(pull.phase).toBe('idle')
  })

  it('a late report of an earlier load does not end the current one', async () => {
    const { pull, load: first } = loading()
    pull.done(first)
    await vi.advanceTimersByTimeAsync(400)
    pull.pull(75)
    const second = pull.release()
    expect(second).toBe(2)

    // The phase alone would let this report through, since a page is loading. It is refused
    // because its number is 1 while the current load is 2.
    pull.fail(first)
    expect(pull.phase).toBe('loading')
    pull.fail(second)
    expect(pull.text).toBe('加载失败')
  })

  it('dispose drops the pending return to idle', async () => {
    const timers = createTimerBag(pageTimerHost())
    const pull = new PullUpState(timers)
    pull.pull(70)
    pull.release()
    pull.done()
    pull.dispose()
    // `dispose` cancels the timer without resetting the phase, so the machine stays at 'done' even
    // after the rest time has passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pull.phase).toBe('done')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('finished', () => {
  it('a finished list ignores pulls and asks for nothing', () => {
    const pull = machine()
    pull.setFinished(true)
    pull.pull(150)
    expect(pull.phase).toBe('idle')
    expect(pull.distance).toBe(0)
    expect(pull.release()).toBe(0)
  })

  it('a pull under way springs back when the list becomes finished', () => {
    const pull = machine()
    pull.pull(90)
    // The pull is already ready, so `setFinished` itself has to put it back to idle; refusing
    // later pulls would leave the list drawn up at 90.
    pull.setFinished(true)
    expect(pull.phase).toBe('idle')
    expect(pull.release()).toBe(0)
  })

  it('a page already asked for still ends with its report, and then nothing more is asked', async () => {
    const { pull } = loading()
    // Loading is left alone here, and the report that follows is accepted because ending a load
    // does not look at the finished flag. The flag takes hold again once the list is idle.
    pull.setFinished(true)
    expect(pull.phase).toBe('loading')
    pull.done()
    expect(pull.text).toBe('加载完成')
    await vi.advanceTimersByTimeAsync(400)
    expect(pull.phase).toBe('idle')
    pull.pull(90)
    expect(pull.release()).toBe(0)
  })

  it('an unfinished list pulls again', () => {
    const pull = machine()
    pull.setFinished(true)
    // Clearing the flag is all it takes, as the phase was idle throughout.
    pull.setFinished(false)
    pull.pull(90)
    expect(pull.release()).toBe(1)
  })
})
