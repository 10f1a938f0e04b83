/*
 * Drives ScanResultClass without its view and checks the requests it sends, the state it fills and
 * the routes it opens, against a fake bridge and fake HTTP answers. openScreen builds the state
 * from the routed query, runs PageLoad and lets the look-up finish, so a test starts from a
 * settled screen. It advances fake time itself, so the timers must be faked before it is called.
 * The last cases test hasAuthor alone, with no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { ScanResultClass } from './ScanResultClass'
import { hasAuthor } from '../kit/books'
import { createScanResultState } from './state'

const BOOK = { id: 'bk-8a', book_name: '英语 八年级上册', book_pic: '/covers/8a.svg', version: '新目标版', used_times: 12, grade: '初二', njjd: '上册' }

const isSimpleInfo = (r: SeenRequest) => r.url.endsWith('/book/simpleinfo')

async function openScreen(query: Record<string, string>, answer: FakeAnswer = { status: 200, data: { Code: 0, Data: BOOK, Msg: '' } }) {
  const bridge = createFakeBridge()
  // The stored token is what the Authorization header is later checked against. Only the look-up
  // gets the test's answer; other requests get a bare success.
  const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler: (r) => (isSimpleInfo(r) ? answer : { status: 200, data: { Code: 0 } }) })
  await t.router.push({ path: '/mybooks/scanresult', query })
  const state = createScanResultState(t.ctx.nav.current().query)
  const page = new ScanResultClass(state, t.ctx)
  page.PageLoad()
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, bridge }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('scan result', () => {
  it('looks the number up as an ISBN without the statistics and lists the one book', async () => {
    const { t, state } = await openScreen({ barCode: '9787107123450' })
    const [request] = t.http.requests.filter(isSimpleInfo)
    expect(request.method).toBe('GET')
    expect(request.params).toEqual({ isbn: '9787107123450', show_static: 0 })
    expect(request.headers.Authorization).toBe('Bearer tok')
    expect(state.books).toEqual([BOOK])
  })

  // The first case is turned away by its Code, the next three by isFoundBook (no keys, null, an
  // array), and the last rejects the request. All end in a debug log only.
  it.each([
    ['a number the service does not know', { status: 200, data: { Code: 404, Data: null, Msg: '没有这本书' } }],
    ['an empty record', { status: 200, data: { Code: 0, Data: {}, Msg: '' } }],
    ['no record', { status: 200, data: { Code: 0, Data: null, Msg: '' } }],
    ['a list instead of a record', { status: 200, data: { Code: 0, Data: [BOOK], Msg: '' } }],
    ['a failed request', { status: 500 }],
  ] as const)('lists nothing for %s, without a toast', async (_label, answer) => {
    const { t, state } = await openScreen({ barCode: '9787107123450' }, answer)
    // The wait gives a late retry or toast time to show up before the absence of both is asserted.
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.books).toEqual([])
    expect(t.ui.events).toEqual([])
  })

  it('asks nothing without a number', async () => {
    const { t, state } = await openScreen({})
    expect(t.http.requests.filter(isSimpleInfo)).toHaveLength(0)
    expect(state.books).toEqual([])
  })

  it('a tap opens book info in the my-books context', async () => {
    const { t, state, page } = await openScreen({ barCode: '9787107123450' })
    page.OpenBook(state.books[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/bookinfo')
    expect(t.ctx.nav.current().query).toEqual({ classId: 4, appBookId: 'bk-8a' })
  })

  // Two screens are opened because each way out leaves its screen. The back key runs the handler
  // that PageLoad registered through ChangeBackButton.
  it('the back arrow returns to the scanner, the back key to home', async () => {
    const arrow = await openScreen({ barCode: '1' })
    arrow.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(arrow.t.router.currentRoute.value.path).toBe('/mybooks/scanbooks')

    const key = await openScreen({ barCode: '1' })
    key.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(key.t.router.currentRoute.value.path).toBe('/')
  })

  it.each([
    [{ author: '王老师' }, true],
    [{ author: '  ' }, false],
    [{}, false],
  ])('the author line for %j: %s', (book, shown) => {
    expect(hasAuthor(book)).toBe(shown)
  })
})
