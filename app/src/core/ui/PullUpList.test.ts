/*
 * Drives the mounted list with hand-made touch and mouse events and checks its status text, how
 * far its body is shifted and which load events it emits. The usual cycle is a drag of more than
 * 70 units, one load carrying a report, done or fail, a rest of 400 ms, and ready again. Fake
 * timers control the rest, and the root font size sets how many pixels make a unit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PullUpList from './PullUpList.vue'
import type { PullUpReport } from './pullUp'

type List = VueWrapper<InstanceType<typeof PullUpList>>

let wrapper: List | null = null

beforeEach(() => {
  // Installed before the list is mounted, so that the timers it starts are the fake ones.
  vi.useFakeTimers()
  // A 720-px-wide screen: one layout unit is one CSS pixel.
  document.documentElement.style.fontSize = '100px'
})

afterEach(() => {
  // Also cleans up after a test that failed halfway; a test that unmounts the list itself sets
  // wrapper to null first.
  wrapper?.unmount()
  wrapper = null
  document.documentElement.style.fontSize = ''
  vi.useRealTimers()
})

function mountList(props: { finished?: boolean } = {}): List {
  wrapper = mount(PullUpList, {
    props,
    slots: { default: () => [h('p', { class: 'row' }, 'row 1'), h('p', { class: 'row' }, 'row 2')] },
    attachTo: document.body,
  }) as List
  return wrapper
}

function touchEvent(type: string, y: number): TouchEvent {
  const touch = { identifier: 7, clientY: y, clientX: 100 }
  // touches lists the fingers still down, so it is empty once the finger is lifted or cancelled;
  // that finger is then found in changedTouches alone.
  const active = type === 'touchend' || type === 'touchcancel' ? [] : [touch]
  return new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: active as unknown as Touch[],
    changedTouches: [touch] as unknown as Touch[],
  })
}

/** A finger put down at the first y, moved through the rest and lifted; the moves' events are returned. */
async function drag(list: List, ys: number[]): Promise<TouchEvent[]> {
  const el = list.element
  el.dispatchEvent(touchEvent('touchstart', ys[0]))
  // The whole stroke goes out before the one nextTick, so tests that look at the list in mid-drag
  // dispatch their events themselves.
  const moves = ys.slice(1).map((y) => {
    const event = touchEvent('touchmove', y)
    el.dispatchEvent(event)
    return event
  })
  el.dispatchEvent(touchEvent('touchend', ys[ys.length - 1]))
  await nextTick()
  return moves
}

const status = (list: List) => list.get('[data-test="pull-up-status"]').text()
const offset = (list: List) => (list.get('.pull-up__body').element as HTMLElement).style.transform
/**
 * Each entry is the argument list of one load event, so loads(list)[0][0] is the report of the
 * first load.
 */
const loads = (list: List) => (list.emitted('load') ?? []) as [PullUpReport][]

/**
 * The list is at its end when scrollTop plus clientHeight reaches scrollHeight: with the defaults,
 * 600 + 400 = 1000.
 */
function scrolledTo(list: List, scrollTop: number, scrollHeight = 1000, clientHeight = 400) {
  const el = list.get('[data-test="pull-up-scroll"]').element
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: scrollTop, writable: true })
}

describe('pulling at the bottom', () => {
  it('a pull past 70 asks for one page, shows "加载中..." and rests 50 up', async () => {
    const list = mountList()
    expect(status(list)).toBe('上拉加载')

    // The finger travels 500 - 420 = 80 units up, past the 70 needed.
    const moves = await drag(list, [500, 470, 420])
    expect(moves.every((event) => event.defaultPrevented)).toBe(true)
    expect(loads(list)).toHaveLength(1)
    expect(status(list)).toBe('加载中...')
    // 50 units at 100 to the rem make 0.5rem, negative because the body moves up.
    expect(offset(list)).toBe('translate3d(0, -0.5rem, 0)')

    // More pulls while the page loads ask for nothing.
    await drag(list, [500, 300])
    expect(loads(list)).toHaveLength(1)
  })

  it('shows "释放更新" while held past 70 and "上拉加载" below it', async () => {
    const list = mountList()
    const el = list.element
    el.dispatchEvent(touchEvent('touchstart', 500))
    // The three moves stand 40, 75 and 50 units above the start. The text follows the present
    // distance, so going back below 70 takes the offer to refresh away again.
    el.dispatchEvent(touchEvent('touchmove', 460))
    await nextTick()
    expect(status(list)).toBe('上拉加载')
    el.dispatchEvent(touchEvent('touchmove', 425))
    await nextTick()
    expect(status(list)).toBe('释放更新')
    expect(offset(list)).toBe('translate3d(0, -0.75rem, 0)')
    el.dispatchEvent(touchEvent('touchmove', 450))
    await nextTick()
    expect(status(list)).toBe('上拉加载')
  })

  it('a short pull springs back and asks for nothing', async () => {
    const list = mountList()
    // 60 units, short of the 70.
    await drag(list, [500, 440])
    expect(loads(list)).toHaveLength(0)
    expect(status(list)).toBe('上拉加载')
    expect(offset(list)).toBe('none')
  })

  it('a cancelled touch asks for nothing', async () => {
    const list = mountList()
    const el = list.element
    el.dispatchEvent(touchEvent('touchstart', 500))
    el.dispatchEvent(touchEvent('touchmove', 380))
    el.dispatchEvent(touchEvent('touchcancel', 380))
    // A lift arriving after the cancel must not revive the pull, although its 120 units would have
    // been enough.
    el.dispatchEvent(touchEvent('touchend', 380))
    await nextTick()
    expect(loads(list)).toHaveLength(0)
    expect(status(list)).toBe('上拉加载')
  })

  // Units are pixels times 100 divided by the root font size: 36 × 100 / 50 = 72 asks for a page,
  // while 100 × 100 / 150 = 66.7 does not. A limit compared in raw pixels would get the first and
  // third rows wrong.
  it.each([
    // root font size (viewport width / 7.2), finger travel in CSS px, a page asked for
    [50, 36, true], // 72 units on a 360-px screen
    [50, 34, false], // 68 units
    [150, 100, false], // 66.7 units on a 1080-px screen
    [150, 106, true], // 70.7 units
  ])('with a %d px root font a %d px pull asks for a page: %s', async (rootPx, travel, asked) => {
    document.documentElement.style.fontSize = `${rootPx}px`
    const list = mountList()
    await drag(list, [500, 500 - travel])
    expect(loads(list)).toHaveLength(asked ? 1 : 0)
  })

  it('away from the bottom the list scrolls and is not pulled', async () => {
    const list = mountList()
    // 200 + 400 = 600 of 1000, so 400 are still left to scroll.
    scrolledTo(list, 200)
    const moves = await drag(list, [500, 420, 300])
    // Moves that are not prevented leave the scrolling to the browser.
    expect(moves.some((event) => event.defaultPrevented)).toBe(false)
    expect(loads(list)).toHaveLength(0)
  })

  it('only the part of a stroke past the end counts', async () => {
    const list = mountList()
    // 500 + 400 = 900, so the stroke begins 100 short of the end.
    scrolledTo(list, 500)
    const el = list.element
    el.dispatchEvent(touchEvent('touchstart', 700))
    el.dispatchEvent(touchEvent('touchmove', 600))
    // The list has scrolled to its end under the finger.
    scrolledTo(list, 600)
    // Only 600 - 560 = 40 units are pulled at the end, so no page is asked for. Counted from the
    // touchstart the stroke would be 140 and would ask for one.
    el.dispatchEvent(touchEvent('touchmove', 560))
    el.dispatchEvent(touchEvent('touchend', 560))
    await nextTick()
    expect(loads(list)).toHaveLength(0)
  })

  it('pulling down does nothing', async () => {
    const list = mountList()
    const moves = await drag(list, [300, 400, 500])
    expect(moves.some((event) => event.defaultPrevented)).toBe(false)
    expect(loads(list)).toHaveLength(0)
    expect(offset(list)).toBe('none')
  })

  it('a desktop mouse drags the list too', async () => {
    const list = mountList()
    const el = list.element
    const pointer = (type: string, y: number) =>
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', button: 0, pointerId: 1, clientY: y })
    // The mouse goes through pointer events instead of touches; its 100 units pass the same limit.
    el.dispatchEvent(pointer('pointerdown', 500))
    el.dispatchEvent(pointer('pointermove', 400))
    el.dispatchEvent(pointer('pointerup', 400))
    await nextTick()
    expect(loads(list)).toHaveLength(1)
  })
})

describe('reports from the screen', () => {
  it('done() shows "加载完成", and 400 ms later "上拉加载" with the list back down', async () => {
    const list = mountList()
    await drag(list, [500, 400])
    list.vm.done()
    await nextTick()
    expect(status(list)).toBe('加载完成')
    // Stopping at 399 and then adding 1 pins the rest to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(status(list)).toBe('加载完成')
    await vi.advanceTimersByTimeAsync(1)
    expect(status(list)).toBe('上拉加载')
    expect(offset(list)).toBe('none')

    // Once the rest is over, the list takes a new pull and asks for a second page.
    await drag(list, [500, 400])
    expect(loads(list)).toHaveLength(2)
  })

  it('the report handed with load ends that load only', async () => {
    const list = mountList()
    await drag(list, [500, 400])
    const [first] = loads(list)[0]
    first.fail()
    await nextTick()
    expect(status(list)).toBe('加载失败')
    // Lets the rest after the failure pass, so that the next drag starts a second load.
    await vi.advanceTimersByTimeAsync(400)

    await drag(list, [500, 400])
    // A late answer to the first load, while the second is still running: it must change nothing.
    // Otherwise an old request could end the wait for a newer one.
    first.done()
    await nextTick()
    expect(status(list)).toBe('加载中...')
    loads(list)[1][0].done()
    await nextTick()
    expect(status(list)).toBe('加载完成')
  })

  it('leaving the screen during the rest leaves no timer behind', async () => {
    const list = mountList()
    await drag(list, [500, 400])
    list.vm.done()
    // done() has just started the 400 ms rest, so its timer is pending when the list goes.
    list.unmount()
    // Keeps afterEach from unmounting the list a second time.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('finished', () => {
  it('shows "没有更多" and never asks for a page', async () => {
    const list = mountList({ finished: true })
    expect(list.get('[data-test="pull-up-finished"]').text()).toBe('没有更多')
    const moves = await drag(list, [500, 300])
    // The stroke of 200 units is not even taken as a pull, since none of its moves is prevented.
    expect(moves.some((event) => event.defaultPrevented)).toBe(false)
    expect(loads(list)).toHaveLength(0)
  })

  it('a list that becomes finished stops asking, and one that is unfinished again asks', async () => {
    const list = mountList()
    expect(list.find('[data-test="pull-up-finished"]').exists()).toBe(false)
    // Awaited so that the new prop has been rendered before the drag begins.
    await list.setProps({ finished: true })
    await drag(list, [500, 300])
    expect(loads(list)).toHaveLength(0)
    await list.setProps({ finished: false })
    await drag(list, [500, 300])
    expect(loads(list)).toHaveLength(1)
  })
})
