/*
 * Drives the book-choosing screen against an in-memory learning service and checks the requests it
 * sends, the state it ends in and where it navigates. Most tests go through openScreen, which runs
 * ChangeBookClass without a component; the last group mounts ChangeBook.vue and works through its
 * buttons. Time is faked throughout, because a choice of grade or edition reloads the books only
 * after a delay. Tests therefore make a choice, advance the clock, then read the recorded requests
 * by position, the opening one being first.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import ChangeBook from './ChangeBook.vue'
import { ChangeBookClass } from './ChangeBookClass'
import { bookLabel } from './editionRules'
import { createChangeBookState } from './state'
import type { BookListEntry, ChangeBookState, GradeOption } from './types'

/**
 * The name 人教版 appears under three ids (11, 13, 21), which lets the tests tell a lookup by name
 * from one by id. In 初二 it stands after 译林版, the reverse of the order in BOOKS, so an edition list
 * shows whether it came from the tree or from the books.
 */
const GRADES: GradeOption[] = [
  { gradeName: '初一', gradeId: 7, njjds: [{ versions: [{ version: '人教版', version_id: 11 }, { version: '外研版', version_id: 12 }] }, { versions: [{ version: '人教版', version_id: 13 }] }] },
  { gradeName: '初二', gradeId: 8, njjds: [{ versions: [{ version: '译林版', version_id: 22 }, { version: '人教版', version_id: 21 }] }] },
]

/**
 * Series, year and volume are fixed, so only id, grade and edition tell the books apart.
 */
const book = (id: string, grade: string, version: string): BookListEntry => ({
  id, book_pic: `/covers/${id}.svg`, series_name: '新目标', year: '2024', grade, njjd: '上册', version,
})
/**
 * b71 and b73 share grade and edition, so the three 初一 books must yield only two distinct
 * editions.
 */
const BOOKS = [book('b71', '初一', '人教版'), book('b72', '初一', '外研版'), book('b73', '初一', '人教版'), book('b81', '初二', '人教版'), book('b82', '初二', '译林版')]
const GRADE_NAMES: Record<number, string> = { 7: '初一', 8: '初二' }
/**
 * Several ids lead to one name, so the service below filters by edition name: id 11 also finds the
 * 初二 book b81.
 */
const EDITION_NAMES: Record<number, string> = { 11: '人教版', 12: '外研版', 13: '人教版', 21: '人教版', 22: '译林版' }

/**
 * Only the end of the address is compared, which keeps the tests independent of the configured API
 * root.
 */
const isBooks = (r: SeenRequest) => r.url.endsWith('/book/books')
const isFilter = (r: SeenRequest) => r.url.endsWith('/app/BookFiltrateInfo')
const paramsOf = (r: SeenRequest) => r.params as Record<string, unknown>

/** The learning service: the filter tree, and the books filtered by grade and edition. */
function bookService(overrides: { books?: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>; filter?: FakeAnswer } = {}) {
  // Each override replaces the answer of one address only; the other keeps its normal answer.
  return (r: SeenRequest): FakeAnswer | Promise<FakeAnswer> => {
    if (isFilter(r)) return overrides.filter ?? { status: 200, data: { Code: 0, Data: { grades: GRADES }, Msg: '' } }
    if (isBooks(r)) {
      if (overrides.books) return overrides.books(r)
      const { grade_id, version_id } = paramsOf(r) as { grade_id: number; version_id: number }
      // A 0 for grade or edition switches that condition off, so 0 and 0 return all five books.
      // Grade 8 with edition 11 leaves only b81.
      const books = BOOKS.filter((b) => (!grade_id || b.grade === GRADE_NAMES[grade_id]) && (!version_id || b.version === EDITION_NAMES[version_id]))
      return { status: 200, data: { Code: 0, Data: { books }, Msg: '' } }
    }
    return { status: 404 }
  }
}

interface Screen {
  t: TestContext
  state: ChangeBookState
  page: ChangeBookClass
  bridge: ReturnType<typeof createFakeBridge>
}

/**
 * The fake clock must already be running here. The query goes straight into the state, so no route
 * is opened first; tests that check staying or returning push one themselves.
 */
async function openScreen(query: Record<string, string | number> = { classId: 1 }, handler = bookService()): Promise<Screen> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler })
  const state = createChangeBookState(query)
  const page = new ChangeBookClass(state, t.ctx)
  page.PageLoad()
  // Advancing by 0 ms lets the opening answers arrive without using up any of the 1000 ms choice
  // delay.
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, bridge }
}

/**
 * Kept in sending order: index 0 is the request made on opening, and each later choice adds one.
 */
const booksRequests = (s: Screen) => s.t.http.requests.filter(isBooks).map(paramsOf)
const shownIds = (s: Screen) => s.state.bookList.map((b) => b.id)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks for all books of the module, then the filter tree, with the token', async () => {
    const s = await openScreen({ classId: 2 })
    // The order is part of the check: PageLoad sends the books request before the filter request.
    const [first, second] = s.t.http.requests
    expect(isBooks(first) && isFilter(second)).toBe(true)
    expect(first.method).toBe('GET')
    expect(first.headers.Authorization).toBe('Bearer tok')
    // Unfiltered means 0, not a missing parameter. The module is class_id here but classid in the
    // filter request.
    expect(paramsOf(first)).toEqual({ grade_id: 0, version_id: 0, class_id: 2, offset: 0 })
    expect(paramsOf(second)).toEqual({ classid: 2 })
    expect(shownIds(s)).toEqual(['b71', 'b72', 'b73', 'b81', 'b82'])
    expect(s.state.bookOptions.map((g) => g.gradeName)).toEqual(['初一', '初二'])
    // Editions are collected in tree order without merging equal names, so 11 and 13 both stay and
    // 22 comes before 21.
    expect(s.state.versions.map((v) => v.version_id)).toEqual([11, 12, 13, 22, 21])
    // Without a chosen grade there is no edition list yet.
    expect(s.state.versionList).toEqual([])
  })

  it.each([
    [{ classId: 1 }, '/oralread/oralindex'],
    [{ classId: '2' }, '/magiclisten'],
    [{ classId: 3 }, '/airead/index'],
  ])('goes back from %j to %s, by the back key and the arrow alike', async (query, home) => {
    const s = await openScreen(query)
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(home)
    // The back key has already left the screen, so it is opened again to give the direct GoBack
    // call a move to show.
    await s.t.router.push('/changebook')
    s.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(home)
  })

  // GoBack returns early both when there is no module code and for the shelf (4), so neither way
  // out changes the route.
  it.each([[{}], [{ classId: 4 }], [{ classId: 'x' }]])('with %j goes nowhere back', async (query) => {
    const s = await openScreen(query)
    await s.t.router.push('/changebook')
    s.bridge.pressBack()
    s.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe('/changebook')
  })

  it('asks with class_id 0 when opened without classId', async () => {
    const s = await openScreen({})
    expect(booksRequests(s)[0]).toMatchObject({ class_id: 0 })
  })

  // Only one of the two opening requests is refused in each row, so exactly one toast must appear.
  it.each([
    ['filter tree', { filter: { status: 200, data: { Code: 5, Data: null, Msg: '筛选条件加载失败' } } }, '筛选条件加载失败'],
    ['books', { books: () => ({ status: 200, data: { Code: 6, Data: null, Msg: '图书加载失败' } }) }, '图书加载失败'],
  ])('shows Msg of a refused %s answer', async (_label, overrides, text) => {
    const s = await openScreen({ classId: 1 }, bookService(overrides as Parameters<typeof bookService>[0]))
    expect(s.t.ui.texts('toast')).toEqual([text])
  })

  it('keeps the shown books when a later request is refused', async () => {
    // Read anew at every books request: the opening one succeeds, and the one after the flag
    // changes is refused.
    let refuse = false
    const s = await openScreen({ classId: 1 }, bookService({
      books: (r) => refuse
        ? { status: 200, data: { Code: 6, Data: null, Msg: '图书加载失败' } }
        : bookService()(r) as FakeAnswer,
    }))
    refuse = true
    s.page.ChooseGrade(GRADES[1])
    await vi.advanceTimersByTimeAsync(1000)
    // A refused answer returns before bookList is assigned, so the five opening books stay
    // although the chosen grade is already 初二.
    expect(shownIds(s)).toEqual(['b71', 'b72', 'b73', 'b81', 'b82'])
    expect(s.t.ui.texts('toast')).toEqual(['图书加载失败'])
  })
})

describe('choosing a grade', () => {
  it('clears the edition and the book, then after 1000 ms closes the popup and asks for that grade\'s books', async () => {
    const s = await openScreen()
    // An earlier edition and book are set directly, so the check below proves that the grade
    // choice clears them.
    Object.assign(s.state, { versionName: '外研版', versionId: 12, currentBookId: 'b72' })
    s.page.OpenGrade()
    s.page.ChooseGrade(GRADES[0])
    // The choice is in the state at once, while the popup stays open until the timer runs.
    expect(s.state).toMatchObject({ gradeName: '初一', gradeId: 7, versionName: '', versionId: 0, currentBookId: '', versionList: [], gradeOpen: true })

    // 999 ms and then 1 ms pin the exact moment: no second request before 1000 ms, one at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(booksRequests(s)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.state.gradeOpen).toBe(false)
    expect(booksRequests(s)[1]).toEqual({ grade_id: 7, version_id: 0, class_id: 1, offset: 0 })
    expect(shownIds(s)).toEqual(['b71', 'b72', 'b73'])
    expect(s.state.versionList.map((b) => b.version)).toEqual(['人教版', '外研版'])
  })

  it('un-chooses the grade on a second tap and asks for the unfiltered list again', async () => {
    const s = await openScreen()
    s.page.ChooseGrade(GRADES[0])
    await vi.advanceTimersByTimeAsync(1000)
    s.page.ChooseGrade(GRADES[0])
    // Tapping the grade that is already chosen sets its id back to 0.
    expect(s.state).toMatchObject({ gradeName: '', gradeId: 0, versionList: [] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(booksRequests(s).map((p) => p.grade_id)).toEqual([0, 7, 0])
    expect(shownIds(s)).toHaveLength(5)
    // Editions are derived from the books only while a grade is chosen, so the full list of five
    // leaves this empty.
    expect(s.state.versionList).toEqual([])
  })

  it('rebuilds the edition list from the new grade\'s books', async () => {
    const s = await openScreen()
    s.page.ChooseGrade(GRADES[0])
    await vi.advanceTimersByTimeAsync(1000)
    s.page.ChooseGrade(GRADES[1])
    await vi.advanceTimersByTimeAsync(1000)
    // This works because ChooseGrade empties the list first; RequestBooks fills only an empty one
    // and would otherwise keep the 初一 editions. The order is that of the books b81 and b82, not of
    // the tree.
    expect(s.state.versionList.map((b) => b.version)).toEqual(['人教版', '译林版'])
  })

  it('closes at once on a tap on the background, and still asks 1000 ms after the choice', async () => {
    const s = await openScreen()
    s.page.OpenGrade()
    s.page.ChooseGrade(GRADES[1])
    await vi.advanceTimersByTimeAsync(200)
    // Closing the popup does not cancel the pending timer: 200 ms before and 800 ms after still
    // add up to the 1000 ms of the choice.
    s.page.ClosePopups()
    expect(s.state.gradeOpen).toBe(false)
    expect(booksRequests(s)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(booksRequests(s)[1]).toMatchObject({ grade_id: 8 })
  })

  it('shows only the latest request\'s answer when an earlier one comes back later', async () => {
    // Holds back the answers for grade 7 so that the test can release them after grade 8 has been
    // answered.
    const slow: ((a: FakeAnswer) => void)[] = []
    const s = await openScreen({ classId: 1 }, bookService({
      books: (r) => (paramsOf(r).grade_id === 7 ? new Promise<FakeAnswer>((resolve) => slow.push(resolve)) : bookService()(r) as FakeAnswer),
    }))
    s.page.ChooseGrade(GRADES[0])
    await vi.advanceTimersByTimeAsync(1000)
    s.page.ChooseGrade(GRADES[1])
    await vi.advanceTimersByTimeAsync(1000)
    // This answers request number 2 while the counter stands at 3, so it is dropped and must
    // change neither the books nor the editions.
    slow[0]({ status: 200, data: { Code: 0, Data: { books: BOOKS.slice(0, 3) }, Msg: '' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(shownIds(s)).toEqual(['b81', 'b82'])
    expect(s.state.versionList.map((b) => b.version)).toEqual(['人教版', '译林版'])
  })
})

describe('choosing an edition', () => {
  it('takes the id of the first edition of that name in the tree and asks 1000 ms later', async () => {
    const s = await openScreen()
    s.page.ChooseGrade(GRADES[1])
    await vi.advanceTimersByTimeAsync(1000)
    // A copy, so that the comparison at the end is with the list as it was before the edition was
    // chosen.
    const versionList = [...s.state.versionList]
    s.state.currentBookId = 'b81'
    s.page.OpenVersion()
    s.page.ChooseVersion(s.state.versionList[0])
    // 初二's own 人教版 is 21, but the first 人教版 of the tree is 11.
    expect(s.state).toMatchObject({ versionName: '人教版', versionId: 11, currentBookId: '', versionOpen: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.state.versionOpen).toBe(false)
    expect(booksRequests(s)[2]).toEqual({ grade_id: 8, version_id: 11, class_id: 1, offset: 0 })
    expect(shownIds(s)).toEqual(['b81'])
    // The filtered answer holds only b81, yet both editions stay on offer, because a list that is
    // not empty is not rebuilt.
    expect(s.state.versionList).toEqual(versionList)
  })

  it('un-chooses the edition on a second tap', async () => {
    const s = await openScreen()
    s.page.ChooseGrade(GRADES[0])
    await vi.advanceTimersByTimeAsync(1000)
    s.page.ChooseVersion({ version: '外研版' })
    await vi.advanceTimersByTimeAsync(1000)
    // The second tap is recognised by the edition's name, so an entry with nothing but a version
    // is enough.
    s.page.ChooseVersion({ version: '外研版' })
    expect(s.state).toMatchObject({ versionName: '', versionId: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    // In order: opening, grade chosen, edition chosen, edition un-chosen. The grade stays at 7, so
    // three books remain.
    expect(booksRequests(s).map((p) => p.version_id)).toEqual([0, 0, 12, 0])
    expect(shownIds(s)).toEqual(['b71', 'b72', 'b73'])
  })

  it('opens one popup at a time', async () => {
    const s = await openScreen()
    s.page.OpenGrade()
    s.page.OpenVersion()
    expect(s.state).toMatchObject({ gradeOpen: false, versionOpen: true })
    s.page.OpenGrade()
    expect(s.state).toMatchObject({ gradeOpen: true, versionOpen: false })
  })
})

describe('confirming', () => {
  it('asks for a book first', async () => {
    const s = await openScreen()
    s.page.Confirm()
    expect(s.t.ui.texts('toast')).toEqual(['请选择图书'])
  })

  it('opens book info with the marked book and the module code as handed over', async () => {
    const s = await openScreen({ classId: 3 })
    s.page.ChooseBook(BOOKS[1])
    // A second tap on another book replaces the mark, so b81 is handed over and not b72.
    s.page.ChooseBook(BOOKS[3])
    s.page.Confirm()
    await vi.advanceTimersByTimeAsync(0)
    const location = s.t.core.nav.current()
    expect(location.path).toBe('/bookInfo')
    // The address keeps its capital letter while the matched route is the lower-case one. The
    // query below still holds classId as the number 3.
    expect(s.t.router.currentRoute.value.matched.map((r) => r.path)).toEqual(['/bookinfo'])
    expect(location.query).toEqual({ appBookId: 'b81', classId: 3 })
  })
})

describe('the screen', () => {
  // Shared with afterEach, so a mounted screen is taken down even when its test fails halfway.
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  async function mountScreen() {
    const t = createTestContext({ store: { accessToken: 'tok' }, handler: bookService() })
    // The address is set before mounting, so the module code is already in the route when the
    // component starts.
    await t.router.push('/changebook?classId=1')
    wrapper = mount(ChangeBook, { global: { provide: { [CORE_KEY as symbol]: t.core } } })
    await vi.advanceTimersByTimeAsync(0)
    return { t, wrapper }
  }

  it('asks for a grade in the edition popup until one is chosen, then lists its editions', async () => {
    const { wrapper } = await mountScreen()
    expect(wrapper.find('[data-test="grade-button"]').text()).toBe('选择年级')
    await wrapper.find('[data-test="version-button"]').trigger('click')
    expect(wrapper.find('[data-test="grade-first"]').text()).toBe('请先选择年级')
    expect(wrapper.findAll('[data-test="version-option"]')).toHaveLength(0)

    await wrapper.find('[data-test="grade-button"]').trigger('click')
    await wrapper.findAll('[data-test="grade-option"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="grade-button"]').text()).toBe('初二')

    await wrapper.find('[data-test="version-button"]').trigger('click')
    expect(wrapper.find('[data-test="grade-first"]').exists()).toBe(false)
    // Two options from the two 初二 books, in the order of the books.
    expect(wrapper.findAll('[data-test="version-option"]').map((w) => w.text())).toEqual(['人教版', '译林版'])
  })

  it('labels the books, marks the tapped one, and says when there are none', async () => {
    const { wrapper, t } = await mountScreen()
    const books = wrapper.findAll('[data-test="book"]')
    expect(books[0].text()).toBe('新目标 2024 初一上册 人教版')
    await books[2].trigger('click')
    // Choosing stores a single book id, so exactly one mark may be shown.
    expect(wrapper.findAll('[data-test="book-chosen"]')).toHaveLength(1)
    expect(books[2].find('[data-test="book-chosen"]').exists()).toBe(true)

    // Swapped only after the opening answers have arrived; the empty list reaches the screen with
    // the reload that the grade choice below sets off.
    t.http.setHandler(() => ({ status: 200, data: { Code: 0, Data: { books: [] }, Msg: '' } }))
    await wrapper.find('[data-test="grade-button"]').trigger('click')
    await wrapper.findAll('[data-test="grade-option"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="no-books"]').text()).toBe('暂无相关图书，敬请期待～')
  })
})

it('labels a book as series, year, grade and volume, edition', () => {
  // Grade and volume are joined without a space; the other parts are separated by one.
  expect(bookLabel(book('x', '高一', '北师大版'))).toBe('新目标 2024 高一上册 北师大版')
})
