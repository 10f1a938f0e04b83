/*
 * Opens the web page viewer through its real route, so the address and title pass through the
 * router's query before PageLoad reads them back. The state is wrapped in reactive and handed to
 * the screen class, and the tests read the frame address and title from that same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext, TEST_ORIGIN } from '../../../core/testing/testContext'
import { createWebviewState } from './state'
import { WebviewClass } from './WebviewClass'

const BASE = `${TEST_ORIGIN}/#/webview`

async function openScreen(query: Record<string, string>) {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge })
  await t.router.push({ path: '/webview', query })
  const state = reactive(createWebviewState())
  const page = new WebviewClass(state, t.ctx)
  page.PageLoad(BASE)
  return { t, state, page, bridge }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('web page viewer', () => {
  // URL parsing lower-cases the scheme and strips leading blanks, so disguised script addresses
  // still reach the protocol check as "javascript:". A blob address is refused by its own scheme,
  // even though an http address follows it.
  it.each([
    ['an https page', 'https://www.example.org/a?b=1#c', 'https://www.example.org/a?b=1#c'],
    ['an http page', 'http://127.0.0.1:9000/x', 'http://127.0.0.1:9000/x'],
    ['a relative address, on the page\'s own origin', '/help/faq.html', `${TEST_ORIGIN}/help/faq.html`],
    ['upper-case scheme', 'HTTPS://example.org/', 'https://example.org/'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address with blanks and case', '  JavaScript:alert(1)', ''],
    ['a data address', 'data:text/html,<h1>x</h1>', ''],
    ['a blob address', 'blob:http://bravolet.test/0b6f', ''],
    ['a file', 'file:///sdcard/a.html', ''],
    ['another scheme', 'weixin://dl/business', ''],
    ['nothing', '', ''],
  ])('%s: the frame loads %j', async (_name, url, expected) => {
    const { state } = await openScreen({ url, title: '帮助' })
    expect(state.frameUrl).toBe(expected)
    expect(state.title).toBe('帮助')
  })

  it('"返回" and the back key open home', async () => {
    const { t, page, bridge } = await openScreen({ url: 'https://example.org', title: 'x' })
    page.GoHome()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe('/')
    // The viewer is opened again first; otherwise the route would already be home and the check
    // would pass without the back key doing anything.
    await t.router.push('/webview')
    bridge.pressBack()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe('/')
  })
})
