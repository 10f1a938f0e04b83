/*
 * Drives the shelf screen's class without a view, on fake timers, with a fake bridge and a fake
 * HTTP handler. openScreen goes to the route, builds the state and the class, and lets the first
 * request settle, so a test starts from a loaded screen. Navigation made after that needs another
 * timer turn before the route is checked. The closing table tests shelfTitle alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { MyBooksClass } from './MyBooksClass'
import { shelfTitle } from './shelfRules'
import { createMyBooksState } from './state'

const SHELF = [
  { id: 'bk-7a', book_name: '英语 七年级上册', book_pic: '', grade: '初一', version: '新目标版', used_times: 3 },
  { id: 'bk-10a', book_name: '英语 必修第一册', book_pic: '/c.svg', grade: '高一', version: '新课标版', author: '编写组', used_times: 0 },
]

const isShelf = (r: SeenRequest) => r.url.endsWith('/book/books/user')

async function openScreen(answer: FakeAnswer = { status: 200, data: { Code: 0, Data: { books: SHELF }, Msg: '' } }) {
  const bridge = createFakeBridge()
  // Other requests get a bare Code 0, so the answer under test reaches the shelf request alone.
  const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler: (r) => (isShelf(r) ? answer : { status: 200, data: { Code: 0 } }) })
  await t.router.push('/mybooks/index')
  const state = createMyBooksState()
  const page = new MyBooksClass(state, t.ctx)
  page.PageLoad()
  // Advancing by 0 ms also lets pending promise callbacks run, so the answer has been handled
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, bridge }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('my books', () => {
  it('asks for the shelf from the start and shows its books', async () => {
    const { t, state } = await openScreen()
    const [request] = t.http.requests.filter(isShelf)
    expect(request.method).toBe('GET')
    expect(request.params).toEqual({ offset: 0 })
    expect(state.books.map((b) => b.id)).toEqual(['bk-7a', 'bk-10a'])
  })

  // The refusal still carries two books, which proves that Code decides and not the presence of
  // Data.
  it.each([
    ['a refusal', { status: 200, data: { Code: 5, Data: { books: SHELF }, Msg: 'no' } }],
    ['no record', { status: 200, data: { Code: 0, Data: null, Msg: '' } }],
    ['a record without books', { status: 200, data: { Code: 0, Data: {}, Msg: '' } }],
    ['books that are not a list', { status: 200, data: { Code: 0, Data: { books: 'none' }, Msg: '' } }],
    ['a failed request', { status: 500 }],
  ] as const)('%s looks like an empty shelf', async (_label, answer) => {
    const { t, state } = await openScreen(answer)
    // Waiting three seconds more would catch a toast that comes late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.books).toEqual([])
    expect(t.ui.events).toEqual([])
  })

  it('a book opens book info in the my-books context', async () => {
    const { t, state, page } = await openScreen()
    page.OpenBook(state.books[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/bookinfo')
    // The 4 is written out rather than imported, so a changed MY_BOOKS_CLASS_ID fails here.
    expect(t.ctx.nav.current().query).toEqual({ classId: 4, appBookId: 'bk-10a' })
  })

  it.each([
    ['the back key', (s: Awaited<ReturnType<typeof openScreen>>) => s.bridge.pressBack()],
    ['the back arrow', (s: Awaited<ReturnType<typeof openScreen>>) => s.page.GoBack()],
  ])('%s opens home', async (_label, back) => {
    const screen = await openScreen()
    back(screen)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.t.router.currentRoute.value.path).toBe('/')
  })

  // The blank after the name stays even when no grade or edition follows, as the last row shows.
  it.each([
    [{ book_name: '英语 七年级上册', grade: '初一', version: '新目标版' }, '英语 七年级上册 初一新目标版'],
    [{ book_name: '英语', grade: '', version: '新目标版' }, '英语 新目标版'],
    [{ book_name: '英语' }, '英语 '],
  ])('the title line of %j is %j', (book, title) => {
    expect(shelfTitle(book)).toBe(title)
  })
})
