/*
 * Checks the classics shelf: which books it requests for a label, how pages add up, and where
 * opening a book or going back leads. A fake server cuts pages out of a shelf of a given size, and
 * the tests compare the recorded requests with the books held in state. Each pull-up hands in a
 * report object whose done or fail call shows how the pull ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PullUpReport } from '../../../core/ui/pullUp'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { BOOKS_PATH, MasterpieceClass, NO_MORE, PLAN_MARK, bookDate } from './MasterpieceClass'
import { createMasterpieceState } from './state'
import type { ShelfBook } from './types'

/**
 * The server's labels lack "全部", which the screen puts in front, so "寓言" is index 2 on the shelf.
 */
const LABELS = ['童话故事', '寓言', '经典小说']
/**
 * The label is part of the id, so books of two labels in one list would show up at once.
 */
const book = (label: string, n: number): ShelfBook => ({ id: `${label}-${n}`, book_pic: '', book_name: `${label} ${n}`, describe: '', used_times: 1, ctime: 0, read_num: 3 })

type Handler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>

/** A shelf of `total` books under every label, ten a page. */
const shelf = (total: number): Handler => (request) => {
  if (request.url.endsWith('/listen/book_class')) return { status: 200, data: { Code: 0, Data: LABELS } }
  const { lable_name, offset, limit } = request.params as { lable_name: string; offset: number; limit: number }
  // Cuts the last page short and never goes below zero: with 23 books, offset 20 gives 3 and
  // offset 23 gives none.
  const books = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => book(lable_name, offset + i + 1))
  return { status: 200, data: { Code: 0, Data: { total_num: total, books } } }
}

function report(): PullUpReport & { results: string[] } {
  const results: string[] = []
  // Keeps every call in order, so a pull that is answered twice, or not at all, fails the
  // comparison.
  return { results, done: () => results.push('done'), fail: () => results.push('fail') }
}

async function openShelf(lableName: string, handler: Handler = shelf(23), store: Record<string, string> = {}) {
  const t = createTestContext({ store: { accessToken: 'tok', ...store }, handler })
  const state = createMasterpieceState()
  const page = new MasterpieceClass(state, t.ctx)
  page.PageLoad({ lableName })
  await vi.advanceTimersByTimeAsync(0)
  const pages = () => t.http.requests.filter((r) => r.url.endsWith(BOOKS_PATH)).map((r) => r.params)
  return { t, state, page, pages }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the classics shelf', () => {
  it('asks for "名著" for "全部", once, marks the first label, and opens a book with the label "全部"', async () => {
    const s = await openShelf('全部')
    // The full list is compared, so a second request for the first page would fail here.
    expect(s.pages()).toEqual([{ lable_name: '名著', offset: 0, limit: 10 }])
    expect(s.state.famousWorks).toEqual(['全部', ...LABELS])
    expect(s.state.current).toBe(0)
    expect(s.state.bookList.books).toHaveLength(10)
    s.page.OpenBook(s.state.bookList.books[0]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe('/magiclisten/listenfamousbook')
    // Numbers come back from the route as strings. The book was fetched under "名著", but the label
    // handed on is the one the pupil saw.
    expect(s.t.router.currentRoute.value.query).toEqual({ appBookId: '名著-1', classId: '2', typeId: '201', lableName: '全部' })
  })

  it('marks no label for one the list does not hold, and still lists its books', async () => {
    const s = await openShelf('诗歌')
    // No label is marked, yet the request still uses the unknown label as given.
    expect(s.state.current).toBe(-1)
    expect(s.pages()[0]).toMatchObject({ lable_name: '诗歌' })
    expect(s.state.bookList.books).toHaveLength(10)
    s.page.OpenBook(s.state.bookList.books[0]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.query.lableName).toBe('诗歌')
  })

  it('brings 23 books in pages of 10, 20 and 23, then says "没有更多"', async () => {
    const s = await openShelf('寓言')
    const counts: number[] = [s.state.bookList.books.length]
    // Pulls two and three differ: the second brings the last 3 books, the third finds all 23 held,
    // sends no request and only shows the toast.
    for (let pull = 0; pull < 3; pull++) {
      const r = report()
      s.page.LoadMore(r)
      await vi.advanceTimersByTimeAsync(0)
      counts.push(s.state.bookList.books.length)
      expect(r.results).toEqual(['done'])
    }
    expect(counts).toEqual([10, 20, 23, 23])
    expect(s.pages().map((p) => (p as { offset: number }).offset)).toEqual([0, 10, 20])
    expect(s.t.ui.texts('toast')).toEqual([NO_MORE])
    expect(new Set(s.state.bookList.books.map((b) => b.id)).size).toBe(23)
  })

  it('drops a page that comes for a label no longer chosen, so two labels never mix', async () => {
    const releases: (() => void)[] = []
    const base = shelf(23)
    const s = await openShelf('全部', async (request) => {
      const params = request.params as { lable_name?: string; offset?: number } | undefined
      // Holds back just the second page of the first label, so that its answer arrives after the
      // other label's books.
      if (params?.lable_name === '名著' && params.offset === 10) await new Promise<void>((resolve) => releases.push(resolve))
      return base(request)
    })
    const r = report()
    s.page.LoadMore(r)
    s.page.ChooseLabel(2)
    await vi.advanceTimersByTimeAsync(0)
    releases.forEach((release) => release())
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.current).toBe(2)
    expect(s.state.bookList.books.map((b) => b.id)).toEqual(Array.from({ length: 10 }, (_, i) => `寓言-${i + 1}`))
    // The dropped page still ends its pull with done; without that call the pull-up would stay
    // waiting.
    expect(r.results).toEqual(['done'])
  })

  it('shows only "全部", marked, when the labels do not come; a failed page keeps the books held', async () => {
    let fail = false
    const s = await openShelf('全部', (request) => {
      if (request.url.endsWith('/listen/book_class')) return { status: 500 }
      if (fail) return { status: 200, data: { Code: 9, Msg: 'x', Data: null } }
      return shelf(23)(request)
    })
    // Gives the failing label request time for its repeated attempts before the fallback is
    // checked.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.state.famousWorks).toEqual(['全部'])
    expect(s.state.current).toBe(0)
    fail = true
    const r = report()
    s.page.LoadMore(r)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.results).toEqual(['fail'])
    expect(s.state.bookList.books).toHaveLength(10)
  })

  it.each([
    ['the learning plan', PLAN_MARK, '/learningplan/progress', null],
    ['another mark', '../airead/index', '/magiclisten', '../airead/index'],
    ['no mark', null, '/magiclisten', null],
  ])('goes back to where %s says', async (_name, mark, path, left) => {
    const s = await openShelf('全部', shelf(0), mark === null ? {} : { fromPath: mark })
    s.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(path)
    // The learning plan's mark is used up by going back, while a mark the shelf does not act on is
    // left in the store.
    expect(s.t.medium.getItem('fromPath')).toBe(left)
  })

  // Months count from 0 in Date.UTC, so 1 is February. Input that is no date gives an empty string
  // rather than an error.
  it.each([
    [Date.UTC(2024, 1, 20, 4), '2024-02-20'],
    ['2023-10-26', '2023-10-26'],
    ['not a date', ''],
    [null, ''],
  ])('dates a book of %s as %j', (ctime, shown) => {
    expect(bookDate(ctime)).toBe(shown)
  })
})
