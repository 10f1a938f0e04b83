/*
 * Exercises the speaking home page at three levels: the tile rule as a plain function, the
 * controller over a fake bridge, store and HTTP service, and the mounted component for what is
 * rendered. Fake timers are on for each test, so nothing that waits on a timer moves until a case
 * advances the clock. The service picks its answer by URL, and a case overrides just the answers
 * it is about. Each opened or mounted screen gets its own context, so stored keys and recorded
 * requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { Query } from '../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { CORE_KEY } from '../../../core/useScreenContext'
import OralIndex from './OralIndex.vue'
import { OralIndexClass } from './OralIndexClass'
import { sectionTiles } from './bookRules'
import { createOralIndexState } from './state'
import type { ExtraBook, OralBookSummary, OralIndexState } from './types'

/**
 * Its id matches the oralBookId that the screens are opened with. The figures differ from one
 * another (12, 30, 2, 75), so a view that shows the wrong one is caught.
 */
const BOOK: OralBookSummary = {
  id: 'b8', book_pic: '/covers/b8.svg', grade: '初二', njjd: '上册', version: '人教版', used_times: 12,
  class: [{ type_ids: [101, 102, 103, 104] }],
  static: { hard_record: { all_num: 30, new_num: 2, join_num: 75 } },
}
const extra = (n: number): ExtraBook => ({ id: `x${n}`, book_name: `拓展${n}`, describe: `描述${n}`, used_times: n })
/**
 * Numbering starts at `from`: extras(11, 2) gives x11 and x12, which continues extras(1, 10)
 * without a gap.
 */
const extras = (from: number, count: number) => Array.from({ length: count }, (_, i) => extra(from + i))

const ok = (Data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data, Msg: '' } })
const isSummary = (r: SeenRequest) => r.url.endsWith('/book/simpleinfo')
const isBooks = (r: SeenRequest) => r.url.endsWith('/book/books')
/**
 * Matched by inclusion, since this address goes on after the slash with an id.
 */
const isTask = (r: SeenRequest) => r.url.includes('/user/task/daily/')

interface Service {
  summary?: FakeAnswer
  /** Pages of extra books by offset. */
  pages?: Record<number, FakeAnswer>
  task?: FakeAnswer
}

/**
 * An answer left out falls back to a success: the full book, an empty page with a total of 0, or
 * null for the task. A URL that none of the three checks knows gets a 404.
 */
function service(options: Service = {}) {
  return (r: SeenRequest): FakeAnswer => {
    if (isSummary(r)) return options.summary ?? ok(BOOK)
    // Pages are keyed by the requested offset, not by page number, so the second page of ten
    // stands under 10.
    if (isBooks(r)) return options.pages?.[Number((r.params as { offset: number }).offset)] ?? ok({ total_num: 0, books: [] })
    if (isTask(r)) return options.task ?? ok(null)
    return { status: 404 }
  }
}

interface Screen {
  t: TestContext
  bridge: FakeBridge
  state: OralIndexState
  page: OralIndexClass
}

/**
 * Opens the controller in the order it relies on here: store filled, route entered, then PageLoad
 * before PageShow. The page's query comes from `options.query`, not from the route, so a case that
 * needs one passes it separately. Advancing by 0 ms lets the first answers arrive before the case
 * looks at the state.
 */
async function openScreen(options: Service & { store?: Record<string, string>; withoutBookKey?: boolean; path?: string; query?: Query } = {}): Promise<Screen> {
  const bridge = createFakeBridge()
  // The classId is seeded so that the opening test can see it removed.
  const store: Record<string, string> = { accessToken: 'tok', oralBookId: 'b8', classId: '4', ...options.store }
  // An absent key is a different case from a stored empty text, so it is deleted rather than
  // blanked.
  if (options.withoutBookKey) delete store.oralBookId
  const t = createTestContext({ bridge, store, handler: service(options) })
  await t.router.push(options.path ?? '/oralread/oralindex')
  const state = createOralIndexState()
  const page = new OralIndexClass(state, t.ctx)
  page.PageLoad(options.query ?? {})
  page.PageShow()
  await vi.advanceTimersByTimeAsync(0)
  return { t, bridge, state, page }
}

function report() {
  const r = { done: vi.fn(), fail: vi.fn() }
  return r as typeof r & PullUpReport
}

/**
 * The query keeps its value types, and toEqual tells 1 from '1', so the expected queries below
 * have to use the right one.
 */
const where = (s: Screen) => ({ path: s.t.router.currentRoute.value.path, query: s.t.ctx.nav.current().query })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  // The list pins the order of the three requests as well as their parameters. The class id sent
  // is 1 although the store held '4'. The task request carries no parameters, which the mapping
  // turns into null.
  it('asks for the book with its figures, the first extra books and the daily task, and forgets the shelf mark', async () => {
    const s = await openScreen()
    const api = s.t.ctx.settings.roots.dictationApiPath
    expect(s.t.http.requests.map((r) => [r.method, r.url, r.params ?? null])).toEqual([
      ['GET', api + '/book/simpleinfo', { class_id: 1, book_id: 'b8', show_static: 1 }],
      ['GET', api + '/book/books', { lable_name: '课外拓展', class_id: 1, offset: 0, limit: 10 }],
      ['PUT', api + '/user/task/daily/1', null],
    ])
    expect(s.t.medium.getItem('classId')).toBeNull()
    expect(s.state.bookInfo).toEqual(BOOK)
    expect(s.bridge.statusBar.styles).toEqual(['dark'])
  })

  // Opens once with a stored empty text and once with no key at all; both have to end with the
  // same empty book id.
  it('without a speaking book still asks, with book_id ""', async () => {
    const s = await openScreen({ store: { oralBookId: '' }, summary: ok({ id: '' }) })
    const none = await openScreen({ withoutBookKey: true, summary: ok({ id: '' }) })
    expect(none.t.http.requests.filter(isSummary).map((r) => r.params)).toEqual([{ class_id: 1, book_id: '', show_static: 1 }])
    expect(none.state.book_id).toBe('')
    expect(s.state.book_id).toBe('')
  })

  it.each([
    ['refused', { status: 200, data: { Code: 9, Data: null, Msg: 'x' } } as FakeAnswer],
    ['failed', { status: 500 } as FakeAnswer],
  ])('keeps the empty book when the summary is %s, and the daily task never matters', async (_label, summary) => {
    // The daily task fails in both rows too, so the empty event list shows that neither failure is
    // reported to the pupil.
    const s = await openScreen({ summary, task: { status: 500 } })
    // past the shared client's retries
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.state.bookInfo).toEqual({})
    expect(s.t.ui.events).toEqual([])
  })
})

describe('sections and challenge', () => {
  // The tiles come in a fixed order whatever the order of the ids, '104' as text counts like a
  // number, and the unknown 999 is dropped.
  it.each([
    [[103, 101], ['会话', '考点']],
    [['104', 102, 999], ['生词短语', '段落']],
    [[], []],
  ])('type_ids %j give the tiles %j', (types, labels) => {
    // The second class entry lists all four ids as a decoy: just the first entry counts, even when
    // its list is empty.
    expect(sectionTiles({ id: 'b', class: [{ type_ids: types }, { type_ids: [101, 102, 103, 104] }] }).map((t) => t.label)).toEqual(labels)
  })

  it('gives no tiles for a book without a class list', () => {
    expect(sectionTiles({ id: 'b', class: null })).toEqual([])
  })
})

describe('extra books', () => {
  // The total of 12 against 10 loaded books triggers the request at offset 10. With 12 of 12
  // loaded, the next pull-up sends nothing, shows the toast and still calls done, so the pull-up
  // ends.
  it('appends the next page on a pull-up while books are missing, then says there are no more', async () => {
    const s = await openScreen({ pages: { 0: ok({ total_num: 12, books: extras(1, 10) }), 10: ok({ total_num: 12, books: extras(11, 2) }) } })
    expect(s.state.bookList.books).toHaveLength(10)
    const first = report()
    s.page.LoadMore(first)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests.filter(isBooks).map((r) => (r.params as { offset: number }).offset)).toEqual([0, 10])
    expect(s.state.bookList.books.map((b) => b.id)).toEqual(extras(1, 12).map((b) => b.id))
    expect([first.done.mock.calls.length, first.fail.mock.calls.length]).toEqual([1, 0])

    const last = report()
    s.page.LoadMore(last)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests.filter(isBooks)).toHaveLength(2)
    expect(s.t.ui.texts('toast')).toEqual(['没有更多'])
    expect(last.done).toHaveBeenCalledOnce()
  })

  it.each([
    ['refused', { status: 200, data: { Code: 2, Data: null, Msg: '' } } as FakeAnswer],
    ['failed', { status: 500 } as FakeAnswer],
  ])('reports a later page that is %s as failed and keeps the books', async (_label, answer) => {
    // A total of 20 with 10 loaded keeps the list incomplete, so LoadMore really asks for the page
    // that goes wrong.
    const s = await openScreen({ pages: { 0: ok({ total_num: 20, books: extras(1, 10) }), 10: answer } })
    const r = report()
    s.page.LoadMore(r)
    // The failed row needs the long wait, because fail comes after the client's retries; the row
    // expects exactly one call, and none to done.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([r.done.mock.calls.length, r.fail.mock.calls.length]).toEqual([0, 1])
    expect(s.state.bookList.books).toHaveLength(10)
  })
})

describe('navigation', () => {
  // Each row gives the expected path and query and the action that leads there. The book's own
  // section goes out with pathtype 0, an extra book with pathtype 1 and section 101.
  it.each([
    ['a section tile', '/oralread/talkmode', { appBookId: 'b8', classId: 1, typeId: 103, pathtype: 0 }, (s: Screen) => s.page.OpenSection(sectionTiles(BOOK)[2])],
    ['an extra book', '/oralread/talkmode', { appBookId: 'x3', classId: 1, typeId: 101, pathtype: 1 }, (s: Screen) => s.page.OpenExtraBook(extra(3))],
    ['换书', '/changebook', { classId: 1 }, (s: Screen) => s.page.ChangeBook()],
    ['the challenge card', '/oralread/challenge', { appBookId: 'b8', pathtype: 0 }, (s: Screen) => s.page.OpenChallenge()],
  ])('%s opens %s', async (_label, path, query, act) => {
    const s = await openScreen()
    act(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(where(s)).toEqual({ path, query })
  })

  // The value stays the text '1' it arrived as, whereas the challenge row above, opened without a
  // query, gets the number 0.
  it('hands its own pathtype to the challenge', async () => {
    const s = await openScreen({ path: '/oralread/expandoralindex', query: { pathtype: '1' } })
    s.page.OpenChallenge()
    await vi.advanceTimersByTimeAsync(0)
    expect(where(s).query).toEqual({ appBookId: 'b8', pathtype: '1' })
  })

  // The two speaking home paths lead back to the learning plan and use up the mark. Another path
  // goes to the root and leaves the mark in place.
  it.each([
    ['../oralread/expandoralindex', '/learningplan/progress', null],
    ['../oralread/oralindex', '/learningplan/progress', null],
    ['../magiclisten', '/', '../magiclisten'],
    [null, '/', null],
  ])('back with fromPath %j goes to %s and leaves fromPath %j', async (fromPath, path, left) => {
    // For null the key is left out, so the store has no fromPath rather than an empty one.
    const s = await openScreen({ store: fromPath === null ? {} : { fromPath } })
    expect(s.bridge.pressBack()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(where(s).path).toBe(path)
    expect(s.t.medium.getItem('fromPath')).toBe(left)
  })
})

describe('speaking home view', () => {
  let wrapper: VueWrapper | null = null
  // The component is attached to the document body, so it has to be unmounted or its elements
  // would stay there for the next case.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  // Unlike openScreen, this leaves creating and loading the controller to the component, so its
  // wiring is tested as well.
  async function mountScreen(summary: OralBookSummary, pages: Service['pages'] = {}) {
    const t = createTestContext({ bridge: createFakeBridge(), store: { accessToken: 'tok', oralBookId: 'b8' }, handler: service({ summary: ok(summary), pages }) })
    await t.router.push('/oralread/oralindex')
    wrapper = mount(OralIndex, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }
  const tiles = (w: VueWrapper) => w.findAll('[data-test^="tile-"]').map((tile) => tile.find('.book-area__tile-label').text())

  it('shows the book, its tiles in the fixed order and the challenge with its badge', async () => {
    const w = await mountScreen({ ...BOOK, class: [{ type_ids: [103, 101] }] })
    expect(w.get('[data-test="book-title"]').text()).toBe('初二上册人教版')
    expect(w.get('[data-test="book-count"]').text()).toBe('12人在学')
    expect(tiles(w)).toEqual(['会话', '考点'])
    expect(w.get('[data-test="challenge-badge"]').text()).toBe('2')
    expect(w.get('[data-test="challenge"]').text()).toContain('75人在学')
    expect(w.find('[data-test="extra-books"]').exists()).toBe(false)
  })

  // all_num decides on the card and new_num on the badge inside it: with all_num 0 both are gone
  // despite 5 new ones, and a join_num of 0 hides nothing.
  it.each([
    [{ all_num: 0, new_num: 5, join_num: 90 }, false, false],
    [{ all_num: 4, new_num: 0, join_num: 90 }, true, false],
    [{ all_num: 4, new_num: 1, join_num: 0 }, true, true],
  ])('hard sentences %j: card %s, badge %s', async (hard_record, card, badge) => {
    const w = await mountScreen({ ...BOOK, static: { hard_record } })
    expect(w.find('[data-test="challenge"]').exists()).toBe(card)
    expect(w.find('[data-test="challenge-badge"]').exists()).toBe(badge)
  })

  // An empty id in a successful answer counts as no book, yet the extra books are still listed.
  it('shows the empty state without a book, and the extra books once one is loaded', async () => {
    const w = await mountScreen({ id: '' }, { 0: ok({ total_num: 1, books: [extra(1)] }) })
    expect(w.find('[data-test="no-book"]').text()).toContain('添加您的第一本教材')
    expect(w.find('[data-test="tiles"]').exists()).toBe(false)
    expect(w.find('[data-test="challenge"]').exists()).toBe(false)
    // The row's text runs together without spaces: 拓展1, 描述1 and 1人在学, so the "11" is two separate
    // ones.
    expect(w.findAll('[data-test="extra-book"]').map((row) => row.text())).toEqual(['拓展1描述11人在学'])
  })
})
