// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { TOKEN_PATH, USER_INFO_PATH } from '../../../core/session'
import { createTestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import ScanPage from './ScanPage.vue'
import { APP_BOOK_PATH } from './ScanPageClass'

/**
 * Held at module level so that the cleanup can unmount the page even when a test stops at a failed
 * assertion.
 */
let wrapper: VueWrapper | null = null

// Unmounting takes the page out of document.body, and real timers come back last, after the page's
// own teardown has run.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const GUEST = { VITE_TOURISTS_USERNAME: '19900000000', VITE_TOURISTS_PASSWORD: 'guest-pw' }

/** The landing page mounted on a service whose book request answers `book` and whose user record answers `user`. */
async function mountLanding(book: () => FakeAnswer, user: () => FakeAnswer = () => ({ status: 200, data: { Code: 0, Data: { UID: 9, Mobile: '1', NickName: 'g' }, Msg: '' } })) {
  // Fake time starts before the context and the page exist, so the tests control the timers these
  // start.
  vi.useFakeTimers()
  const handler = (r: SeenRequest): FakeAnswer => {
    if (r.url.endsWith(TOKEN_PATH)) return { status: 200, data: { access_token: 'tok-guest' } }
    if (r.url.endsWith(APP_BOOK_PATH)) return book()
    if (r.url.endsWith(USER_INFO_PATH)) return user()
    // The scan record ends up here; the page doesn't wait for its answer, so an empty success is
    // enough.
    return { status: 200, data: { Code: 0, Data: null, Msg: '' } }
  }
  const t = createTestContext({ handler, env: { ...import.meta.env, ...GUEST } })
  await t.router.push('/')
  // Type 3 is a resource code, the only kind that gets past RequestBook; typeid 101 gives module
  // code "1", and u1 is the unit looked for in the book's menu.
  await t.router.push({ path: '/scanpage', query: { type: '3', typeid: '101', bookid: 'b1', menupath: 'u1' } })
  wrapper = mount(ScanPage, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] }, attachTo: document.body })
  return { t, w: wrapper }
}

describe('landing page view', () => {
  it('says it is loading while the code opens, never an empty screen', async () => {
    const { w } = await mountLanding(() => 'network')
    expect(w.get('[data-test="scan-opening"]').text()).toBe('加载中...')
  })

  it.each([
    ['the book request loses its connection', () => 'network' as const, undefined],
    ['the user record is refused', () => ({ status: 200, data: { Code: 0, Data: null, Msg: '' } }), () => ({ status: 200, data: { Code: 5, Data: null, Msg: 'no' } })],
  ])('shows the failure with a retry and the way home when %s', async (_label, book, user) => {
    const { t, w } = await mountLanding(book, user)
    // Ten seconds of fake time let a lost connection be given up before the screen is read. The
    // refused user record fails earlier, and the book is then never requested.
    await vi.advanceTimersByTimeAsync(10_000)
    await flushPromises()
    expect(w.get('[data-test="scan-failed"]').text()).toBe('加载失败重新加载返回首页')
    await w.get('[data-test="scan-home"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  it('a code that leads nowhere offers the way home only', async () => {
    // With an empty menu resourceJumpOf finds no unit u1 and gives null, so the view becomes
    // 'nowhere' although each request succeeded.
    const { t, w } = await mountLanding(() => ({ status: 200, data: { Code: 0, Data: { _id: 'b1', menu: [] }, Msg: '' } }))
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(w.get('[data-test="scan-nowhere"]').text()).toBe('这个二维码没有可以打开的内容返回首页')
    expect(w.find('[data-test="scan-retry"]').exists()).toBe(false)
    expect(t.http.requests.filter((r) => r.url.endsWith(APP_BOOK_PATH))).toHaveLength(1)
  })
})
