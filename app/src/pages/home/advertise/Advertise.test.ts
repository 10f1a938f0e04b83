import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { originList } from '../../../core/config/settings'
import { createTestContext, TEST_ORIGIN, type TestContext } from '../../../core/testing/testContext'
import { isTrustedOrigin } from '../kit/webFrame'
import { AdvertiseClass } from './AdvertiseClass'
import { createAdvertiseState } from './state'
import type { AdvertiseState } from './types'

const BASE = `${TEST_ORIGIN}/#/advertise`
const CLIENT_ID = import.meta.env.VITE_CLIENT_ID as string

interface Posted {
  message: unknown
  origin: string
}

function frame() {
  const posted: Posted[] = []
  return { posted, window: { postMessage: (message: unknown, origin: string) => void posted.push({ message, origin }) } }
}

async function openScreen(query: Record<string, string>, options: { origins?: string; token?: string | null } = {}) {
  const bridge = createFakeBridge()
  const store: Record<string, string> = {}
  if (options.token !== null) store.accessToken = options.token ?? 'tok-secret'
  const t: TestContext = createTestContext({
    bridge,
    store,
    env: { ...import.meta.env, VITE_ADVERT_ORIGINS: options.origins ?? '/' },
  })
  await t.router.push({ path: '/advertise', query })
  const state: AdvertiseState = reactive(createAdvertiseState())
  const page = new AdvertiseClass(state, t.ctx)
  page.PageLoad(BASE)
  return { t, state, page, bridge }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the allowed advert origins', () => {
  it.each([
    ['the page\'s own origin', '/', ['http://bravolet.test']],
    ['full addresses count by their origin', 'https://ads.example.com/landing, http://127.0.0.1:8080', ['https://ads.example.com', 'http://127.0.0.1:8080']],
    ['blanks separate too, repeats count once', '/  / https://a.example', ['http://bravolet.test', 'https://a.example']],
    ['entries that name no web origin are left out', 'ads.example.com javascript:alert(1) ftp://x.example', []],
    ['empty', '', []],
  ])('%s', (_name, raw, expected) => {
    expect(originList(raw, TEST_ORIGIN)).toEqual(expected)
  })

  it('a path cannot be resolved outside http(s) and allows nothing there', () => {
    expect(originList('/', null)).toEqual([])
  })

  const allowed = ['https://svc.example', 'http://bravolet.test']
  it.each([
    ['the same origin', 'https://svc.example/ad/page.html', true],
    ['a relative address on the page\'s own origin', '/svc/open/api/ad/pages/a.html', true],
    ['upper-case scheme and host', 'HTTPS://SVC.EXAMPLE/x', true],
    ['another origin', 'https://ads.other.example/x', false],
    ['a look-alike host', 'https://svc.example.evil/x', false],
    ['a look-alike subdomain', 'https://svc.example.evil.com/x', false],
    ['another scheme', 'http://svc.example/x', false],
    ['another port', 'https://svc.example:8443/x', false],
    ['a user name that looks like the host', 'https://svc.example@evil.example/x', false],
    ['a user name and password', 'https://svc.example:443@evil.example/x', false],
    ['a protocol-relative address', '//evil.example/x', false],
    ['a script address', 'javascript:parent.postMessage(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
    ['nothing', '', false],
  ])('%s: %j is trusted: %s', (_name, address, expected) => {
    expect(isTrustedOrigin(address, BASE, allowed)).toBe(expected)
  })
})

describe('advert page', () => {
  it('shows the query\'s title and loads its address; the back key and the arrow open home', async () => {
    const { t, state, page, bridge } = await openScreen({ url: '/svc/open/api/ad/pages/a.html', title: '暑期阅读营' })
    expect(state.title).toBe('暑期阅读营')
    expect(state.frameUrl).toBe(`${TEST_ORIGIN}/svc/open/api/ad/pages/a.html`)
    bridge.pressBack()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe('/')
    await t.router.push('/advertise')
    page.GoHome()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  it('posts the token to a page of an allowed origin, addressed to that origin, each time it loads', async () => {
    const { page } = await openScreen({ url: 'https://ads.example.com/camp?x=1', title: 't' }, { origins: 'https://ads.example.com' })
    const target = frame()
    page.FrameLoaded(target.window)
    page.FrameLoaded(target.window)
    const expected = { message: { client_id: CLIENT_ID, app_type: 2, accessToken: 'tok-secret' }, origin: 'https://ads.example.com' }
    expect(target.posted).toEqual([expected, expected])
  })

  it('posts the token as nothing when none is stored', async () => {
    const { page } = await openScreen({ url: '/ad.html', title: 't' }, { token: null })
    const target = frame()
    page.FrameLoaded(target.window)
    expect(target.posted).toEqual([{ message: { client_id: CLIENT_ID, app_type: 2, accessToken: null }, origin: TEST_ORIGIN }])
  })

  it.each([
    ['another origin', 'https://ads.other.example/x', 'https://ads.other.example'],
    ['a look-alike host', 'https://bravolet.test.evil/x', 'https://bravolet.test.evil'],
    ['a user name that looks like the host', 'http://bravolet.test@evil.example/x', 'http://evil.example'],
  ])('%s gets its message without the token', async (_name, url, origin) => {
    const { page, t } = await openScreen({ url, title: 't' })
    const target = frame()
    page.FrameLoaded(target.window)
    expect(target.posted).toEqual([{ message: { client_id: CLIENT_ID, app_type: 2 }, origin }])
    expect(JSON.stringify(target.posted)).not.toContain('tok-secret')
    expect(t.logs.join('\n')).not.toContain('tok-secret')
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>parent.postMessage(1, "*")</script>'],
    ['a file', 'file:///etc/passwd'],
    ['nothing', ''],
  ])('%s leaves the frame empty and posts nothing', async (_name, url) => {
    const { state, page } = await openScreen({ url, title: 't' })
    expect(state.frameUrl).toBe('')
    const target = frame()
    page.FrameLoaded(target.window)
    expect(target.posted).toEqual([])
  })
})
