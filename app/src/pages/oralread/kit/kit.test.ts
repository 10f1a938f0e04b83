/*
 * Checks the behaviour the speaking screens share: stepping the play speed, naming a chapter,
 * gliding a list to its current item, requesting a chapter and leaving a screen. The code under
 * test runs against fakes for the list, HTTP, the bridge and the clock, and nothing moves until a
 * test advances time or fires a player event. Timed tests therefore follow one pattern: start the
 * action, advance the clock, then read what the fake recorded. Advancing by 0 ms lets pending
 * promises and navigation settle without a delay passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { createTimerBag, pageTimerHost } from '../../../core/timers'
import { CHAPTER_PATH, requestChapter, type ChapterSelection } from './chapter'
import { chapterName, speakingBack } from './frame'
import { MAX_SCROLL_TICKS, READ_ALOUD_SCROLL, ScrollToCurrent, type ScrollArea } from './scroll'
import { SILENT_CLIP } from './silentClip'
import { nextSpeed, START_SPEED } from './speed'

// Fake timers go in before each test body runs, so glide ticks and request time-outs created there
// obey the test's clock. Real ones come back afterwards.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('speed cycle', () => {
  it('steps 正常, 快速, 慢速, 正常 from the start', () => {
    const steps = [START_SPEED]
    // Each step feeds the last speed back in, so three steps from the start visit all the speeds
    // and the fourth entry proves the wrap to 1.
    for (let i = 0; i < 3; i++) steps.push(nextSpeed(steps[steps.length - 1].speed))
    expect(steps).toEqual([
      { speed: 1, text: '正常' },
      { speed: 1.2, text: '快速' },
      { speed: 0.8, text: '慢速' },
      { speed: 1, text: '正常' },
    ])
  })
})

// Splitting "u1" or an empty path gives a single piece, so the earlier name stays. With two or
// more pieces the first is dropped and the rest are joined by spaces.
describe('chapter name', () => {
  it.each([
    ['u1>>>Unit 1>>>Section A', 'Unit 1 Section A'],
    ['u1>>>Unit 1', 'Unit 1'],
    ['u1', 'before'],
    ['', 'before'],
  ])('%j names %j', (menuPath, expected) => {
    expect(chapterName(menuPath, 'before')).toBe(expected)
  })
})

/** A scrolled list: items at fixed tops, scrolled content `height` taller than the area. */
function list(itemTops: number[], maxScroll = 10_000, unit = 1) {
  let position = 0
  const positions: number[] = []
  const area: ScrollArea = {
    position: () => position,
    scrollTo: (px) => {
      // Clamps as a browser does. What is recorded is the position reached, not the one asked for,
      // so a list stuck at its end still adds an entry per call.
      position = Math.min(maxScroll, Math.max(0, px))
      positions.push(position)
    },
    itemTop: (index) => itemTops[index] ?? null,
    unit: () => unit,
  }
  // `set` places the list directly: it neither clamps nor adds to `positions`, so a test's
  // starting point does not count as a tick.
  return { area, positions, at: () => position, set: (px: number) => (position = px) }
}

describe('scroll to the current item', () => {
  const timers = () => createTimerBag(pageTimerHost())

  // The rest shrinks 100, 90, 81, 72, giving steps of 10, 9, 9, 8. Rounding away from zero keeps
  // the step at 1 px or more, so the glide lands exactly on 100 instead of stalling just short of
  // it.
  it('glides a tenth of the rest per tick, rounded away from zero, and stops on the target', async () => {
    const l = list([0, 150])
    const scroll = new ScrollToCurrent(timers(), READ_ALOUD_SCROLL)
    scroll.scrollTo(l.area, 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(l.positions).toEqual([10])
    await vi.advanceTimersByTimeAsync(10 * 60)
    // 150 - 50: the item's top stands 50 below the area's top
    expect(l.at()).toBe(100)
    expect(l.positions.slice(0, 6)).toEqual([10, 19, 28, 36, 43, 49])
    expect(scroll.running).toBe(false)
  })

  it('glides upwards to an earlier item, and scales the offset with the screen', async () => {
    const l = list([0, 150, 900], 10_000, 0.5)
    l.set(800)
    const scroll = new ScrollToCurrent(timers(), READ_ALOUD_SCROLL)
    scroll.scrollTo(l.area, 1)
    await vi.advanceTimersByTimeAsync(10)
    // target 150 - 50 * 0.5 = 125: the first tick goes down by ceil(675 / 10)
    expect(l.positions).toEqual([732])
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.at()).toBe(125)
  })

  // The target is 1000 - 50 = 950, but the fourth tick already hits the end at 300 and the rest
  // never reaches zero. Only the tick limit ends this glide. The last wait shows that no further
  // scroll follows the final jump.
  it('jumps to the target after 100 ticks when the list cannot get there', async () => {
    // The list ends at 300: the browser keeps the position there whatever is asked.
    const l = list([0, 1000], 300)
    const scroll = new ScrollToCurrent(timers(), READ_ALOUD_SCROLL)
    scroll.scrollTo(l.area, 1)
    await vi.advanceTimersByTimeAsync(10 * (MAX_SCROLL_TICKS - 1))
    expect(scroll.running).toBe(true)
    expect(l.positions).toHaveLength(MAX_SCROLL_TICKS - 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(scroll.running).toBe(false)
    expect(l.positions).toHaveLength(MAX_SCROLL_TICKS)
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.positions).toHaveLength(MAX_SCROLL_TICKS)
  })

  // Three ticks towards 1950 bring the list to 529 before the second glide turns it back to 100.
  // Had the first kept running, both would write to the same area and the list would not rest at
  // 100.
  it('gives up a glide when the next one starts', async () => {
    const l = list([0, 2000, 150])
    const scroll = new ScrollToCurrent(timers(), READ_ALOUD_SCROLL)
    scroll.scrollTo(l.area, 1)
    await vi.advanceTimersByTimeAsync(30)
    scroll.scrollTo(l.area, 2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(l.at()).toBe(100)
  })
})

const selection: ChapterSelection = { appBookId: 'b1', dataIds: ['d1', 'd2'], menuPath: 'u1>>>Unit 1', articleIndex: 1, totalArticleNum: 4 }

describe('chapter request', () => {
  it('posts the selection unchanged and gives the follows of the first block', async () => {
    const follows = [{ text: 'Hi.', audio: '/a/1.mp3' }, { text: 'Bye.', audio: '/a/2.mp3' }]
    const t = createTestContext({ store: { accessToken: 'tok' }, handler: () => ({ status: 200, data: { Code: 0, Data: [{ follows }], Msg: '' } }) })
    await expect(requestChapter(t.ctx, selection)).resolves.toEqual(follows)
    const [request] = t.http.requests
    expect(request.method).toBe('POST')
    expect(request.url).toBe(t.ctx.settings.roots.dictationApiPath + CHAPTER_PATH)
    expect(request.json).toEqual(selection)
  })

  // Three separate ways to null: a non-zero `Code`, no first block to read, and a first block
  // without `follows`. An empty `follows` list is not among them.
  it.each([
    ['refused', { Code: 3, Data: null, Msg: 'no' }],
    ['without blocks', { Code: 0, Data: [], Msg: '' }],
    ['with a block without a list', { Code: 0, Data: [{}], Msg: '' }],
  ])('gives nothing when %s', async (_label, body) => {
    const t = createTestContext({ store: { accessToken: 'tok' }, handler: () => ({ status: 200, data: body }) })
    await expect(requestChapter(t.ctx, selection)).resolves.toBeNull()
  })

  // Two of seven entries survive. Bad optional fields are removed while the sentence stays, null
  // is kept as a valid value, and the unknown `id` passes through.
  it('leaves out sentences whose text or recording is not text, and fields of the wrong type', async () => {
    const follows = [
      { text: 'Hi.', audio: '/a/1.mp3', translate: 7, soundmark: ['x'], analysis: ['<p>a</p>', 3, null], id: 'k1' },
      { text: 12, audio: '/a/2.mp3', translate: 'two' },
      { text: 'No recording.', audio: { src: '/a/3.mp3' } },
      'a line',
      null,
      [],
      { text: 'Bye.', audio: '/a/4.mp3', translate: '再见', soundmark: null, analysis: 'not a list' },
    ]
    const t = createTestContext({ store: { accessToken: 'tok' }, handler: () => ({ status: 200, data: { Code: 0, Data: [{ follows }], Msg: '' } }) })
    const items = await requestChapter(t.ctx, selection)
    // The strict comparison matters: it tells a deleted key from one left as undefined, which
    // `toEqual` would treat alike.
    expect(items).toStrictEqual([
      { text: 'Hi.', audio: '/a/1.mp3', analysis: ['<p>a</p>'], id: 'k1' },
      { text: 'Bye.', audio: '/a/4.mp3', translate: '再见', soundmark: null },
    ])
  })

  it.each([
    ['times out on every attempt', (): FakeAnswer => 'timeout'],
    ['loses its connection on every attempt', (): FakeAnswer => 'network'],
  ])('gives nothing once the request %s, after the pupil has been told', async (_label, handler) => {
    const t = createTestContext({ store: { accessToken: 'tok' }, handler })
    // A starting value other than null, so a promise that never settles cannot pass for a request
    // given up.
    let result: unknown = 'pending'
    void requestChapter(t.ctx, selection).then((items) => (result = items))
    await vi.runAllTimersAsync()
    expect(result).toBeNull()
    // One notice in total, however many attempts were made.
    expect(t.ui.events.filter((e) => e.kind === 'warn' || e.kind === 'top')).toHaveLength(1)
  })
})

// The stored `classId` is compared as a number, so the text "4" selects the shelf. It reads back
// as text in the route because query values are strings there.
describe('speaking back rule', () => {
  const isRoute = (t: ReturnType<typeof createTestContext>) => t.router.currentRoute.value

  it.each([
    ['4', '/bookinfo', { appBookId: 'b1', classId: '4' }],
    ['1', '/oralread/oralindex', {}],
    [null, '/oralread/oralindex', {}],
  ])('with the key classId %j plays the silent clip and then goes to %s', async (classId, path, query) => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge, store: classId === null ? {} : { classId } })
    await t.router.push('/oralread/followpage')
    const pause = vi.fn()
    speakingBack(t.ctx, pause, 'b1')
    expect(pause).toHaveBeenCalledOnce()
    const clip = bridge.audio.lastPlayer()!
    expect([clip.src, clip.isPlaying]).toEqual([SILENT_CLIP, true])
    await vi.advanceTimersByTimeAsync(0)
    // Still on the old screen while the clip plays: the navigation waits for the player's event,
    // not for time.
    expect(isRoute(t).path).toBe('/oralread/followpage')
    clip.fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(isRoute(t).path).toBe(path)
    expect(isRoute(t).query).toEqual(query)
    expect(clip.closed).toBe(true)
  })

  // A failed clip must not trap the pupil on the screen, and without a bridge there is no player
  // whose event could be awaited.
  it('goes once the clip has failed, and at once without a bridge', async () => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge })
    await t.router.push('/oralread/followpage')
    speakingBack(t.ctx, () => {}, 'b1')
    bridge.audio.lastPlayer()!.fire('error')
    await vi.advanceTimersByTimeAsync(0)
    expect(isRoute(t).path).toBe('/oralread/oralindex')

    const browser = createTestContext({ bridge: null })
    await browser.router.push('/oralread/followpage')
    speakingBack(browser.ctx, () => {}, 'b1')
    await vi.advanceTimersByTimeAsync(0)
    expect(isRoute(browser).path).toBe('/oralread/oralindex')
  })
})
