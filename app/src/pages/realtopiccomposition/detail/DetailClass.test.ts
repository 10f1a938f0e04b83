/*
 * Tests the composition detail page through its class, and the pure rules for tags and share ids
 * directly. openScreen builds a context whose fake service tells the detail, like and share
 * requests apart by address, then loads the page and lets the first answer settle. Clock and
 * random source are fixed, so share ids can be compared literally. The cases cover loading, liking
 * with its rollback, the login and download detours, sharing and the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { pickTags, shareId } from './compositionRules'
import { DetailClass, type CompositionShareHost as ShareHost } from './DetailClass'
import { createCompositionDetailState } from './state'

const DETAIL = {
  show_title: 'My Favourite Teacher',
  tags_all: ['中考', '人物', '记叙文', '校园生活'],
  body: { contents: [{ name: '范文', paragraphs: ['<p>text</p>', '<p>unused</p>'] }] },
  statistics: { like_count: 41, like: 0 },
}
/**
 * The page takes the presence of this record as being signed in.
 */
const USER = '{"Mobile":"13800000001"}'

/**
 * Exactly one segment may follow eng_writtings, so the addresses ending in /like and /share do not
 * match.
 */
const isDetail = (r: SeenRequest) => /\/eng_writtings\/[^/]+$/.test(r.url)
const isLike = (r: SeenRequest) => r.url.endsWith('/like')
const isShare = (r: SeenRequest) => r.url.endsWith('/share')

async function openScreen(options: { app?: boolean; store?: Record<string, string>; like?: FakeAnswer; detail?: unknown } = {}) {
  const app = options.app ?? true
  const t = createTestContext({
    bridge: app ? createFakeBridge() : null,
    isApp: app,
    // The 123 ms are there to be dropped: a share id keeps whole seconds, here 1767225600000.
    now: () => 1_767_225_600_123,
    store: options.store ?? { accessToken: 'tok', userInfo: USER },
    handler: (r) => {
      if (isDetail(r)) return { status: 200, data: { Code: 0, Data: options.detail ?? DETAIL, Msg: '' } }
      if (isLike(r)) return options.like ?? { status: 200, data: { Code: 0, Data: { like_count: 42 }, Msg: '' } }
      // Share reports end here and are accepted with no data.
      return { status: 200, data: { Code: 0, Data: null, Msg: '' } }
    },
  })
  await t.router.push({ path: '/realtopiccomposition/detail', query: { id: 'zk-001' } })
  const state = createCompositionDetailState()
  // CheckShare calls back at once without an error, so Share runs through to the panel in the same
  // step. The page replaces returnFunctionBack with its own function.
  const share: ShareHost = { CheckShare: vi.fn((cb) => cb()), SetShareMsgContent: vi.fn(), toShow: vi.fn(), returnFunctionBack: () => undefined }
  // With 0.5 each random digit is floor(0.5 * 10) = 5, which gives the 555555 at the end of the
  // share ids below.
  const page = new DetailClass(state, t.ctx, share, () => 0.5)
  page.PageLoad()
  // Moving the clock by nothing still lets pending promises run, so the detail is in the state on
  // return.
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, share }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('composition detail', () => {
  it('takes the composition, its like state and its tags; asks without a token under the form label', async () => {
    const { t, state } = await openScreen({ store: {}, detail: { ...DETAIL, statistics: { like_count: 3, like: 1 } } })
    expect(state.detail?.body.contents[0].paragraphs[0]).toBe('<p>text</p>')
    expect([state.like_count, state.islike]).toEqual([3, true])
    // Both sides are sorted because the page shuffles the tags; four is below the limit of six, so
    // none is dropped.
    expect([...state.tags].sort()).toEqual([...DETAIL.tags_all].sort())
    const [request] = t.http.requests
    expect(request.url).toMatch(/\/eng_writtings\/zk-001$/)
    expect(request.params).toEqual({ id: 'zk-001', client_id: t.ctx.settings.params.client_id })
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it.each([
    [4, 4],
    [6, 6],
    [10, 6],
  ])('%i tags show %i, each once', (count, shown) => {
    const tags = Array.from({ length: count }, (_, i) => `t${i}`)
    let seed = 0.1
    // A repeatable generator in place of Math.random. The remainder by 1 keeps each value below 1,
    // which the shuffle needs to stay inside the list: 0.1 leads to 930.59297 and so to 0.59297.
    const random = () => (seed = (seed * 9301 + 0.49297) % 1)
    const picked = pickTags(tags, random)
    expect(picked).toHaveLength(shown)
    expect(new Set(picked).size).toBe(shown)
    for (const tag of picked) expect(tags).toContain(tag)
  })

  it('a share id is the time at whole seconds and six random digits', () => {
    // The 999 ms are cut off, and 0.999 gives floor(9.99) = 9 for each of the six digits.
    expect(shareId(1_767_225_600_999, () => 0.999)).toBe('1767225600000999999')
    expect(shareId(1_767_225_600_999, () => 0)).toHaveLength(19)
  })

  it('liking twice in the app sends two like requests but counts one', async () => {
    const { t, state, page } = await openScreen()
    page.Like()
    // Read before any answer can have come: the like is counted at once, 41 + 1 = 42.
    expect([state.islike, state.like_count]).toEqual([true, 42])
    await vi.advanceTimersByTimeAsync(0)
    page.Like()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests.filter(isLike)).toHaveLength(2)
    expect(t.http.requests.filter(isLike)[0].json).toEqual({ id: 'zk-001', client_id: t.ctx.settings.params.client_id })
    expect(t.http.requests.filter(isLike)[0].headers.Authorization).toBe('Bearer tok')
    // The second like finds the mark already set and adds nothing, and the service's own count of
    // 42 replaces the same number.
    expect([state.islike, state.like_count]).toEqual([true, 42])
  })

  // A refusal brings a message, which is shown; a bare error status has none, so no toast is
  // expected.
  it.each([
    ['a refusal', { status: 200, data: { Code: 1000, Data: null, Msg: '登录已失效，请重新登录' } }, ['登录已失效，请重新登录']],
    ['an error status', { status: 500 }, []],
  ] as const)('%s rolls the like back', async (_label, answer, toasts) => {
    const { t, state, page } = await openScreen({ like: answer })
    page.Like()
    expect([state.islike, state.like_count]).toEqual([true, 42])
    await vi.advanceTimersByTimeAsync(5000)
    expect([state.islike, state.like_count]).toEqual([false, 41])
    expect(t.ui.texts('toast')).toEqual(toasts)
  })

  it('an already liked composition keeps its mark when a repeated like is refused', async () => {
    const { state, page } = await openScreen({ detail: { ...DETAIL, statistics: { like_count: 5, like: 1 } }, like: { status: 500 } })
    page.Like()
    await vi.advanceTimersByTimeAsync(5000)
    // This like added nothing, so its failure must take nothing away: the count stays 5, not 4.
    expect([state.islike, state.like_count]).toEqual([true, 5])
  })

  it('without a user record the app asks for a login; a browser offers the app either way', async () => {
    const app = await openScreen({ store: {} })
    app.page.Like()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.t.ui.texts('toast')).toEqual(['点赞需要登录'])
    expect(app.t.router.currentRoute.value.path).toBe('/user/login')
    app.page.Share()
    expect(app.t.ui.texts('toast')).toEqual(['点赞需要登录', '分享需要登录'])

    // The platform is checked before the login, so a signed-in browser gets the same download
    // prompt as one without a user.
    for (const store of [{}, { accessToken: 'tok', userInfo: USER }] as Record<string, string>[]) {
      const browser = await openScreen({ app: false, store })
      browser.page.Like()
      await vi.advanceTimersByTimeAsync(0)
      expect(browser.t.ui.texts('confirm')).toEqual(['即将前往应用市场'])
      expect(browser.t.http.requests.filter(isLike)).toEqual([])
      expect(browser.state.like_count).toBe(41)
    }
  })

  it('a share sends the card, then one report with the channel picked, however often the panel calls back', async () => {
    const { t, state, page, share } = await openScreen()
    page.Share()
    expect(state.share_id).toBe('1767225600000555555')
    expect(share.SetShareMsgContent).toHaveBeenCalledWith({
      title: 'My Favourite Teacher',
      href: `${t.ctx.settings.params.sharePageUrl}realtopiccomposition/detail?id=zk-001&share_id=1767225600000555555?&`,
      content: '我在Bravolet进行真题作文的学习，邀请你一起来学习哦！',
      thumbs: t.ctx.settings.params.defaultSharePic,
      pictures: '',
    })
    // The channel has to be picked before the hook runs, since a report with channel 0 is not
    // sent.
    page.ShowItem(3)
    share.returnFunctionBack()
    // The second call carries the same share id and is ignored.
    share.returnFunctionBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests.filter(isShare).map((r) => r.json)).toEqual([
      { id: 'zk-001', share_id: '1767225600000555555', way: 3, client_id: t.ctx.settings.params.client_id },
    ])
  })

  it.each([
    [true, '/realtopiccomposition/index', []],
    [false, '/realtopiccomposition/detail', ['/appdownload?product=bravoletapp']],
  ])('the back key in the app (%s) opens %s', async (app, path, opened) => {
    const { t, page } = await openScreen({ app })
    page.BackKey()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe(path)
    // Scheme and host are stripped, so the check does not depend on the configured address.
    expect(t.opened.map((url) => url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(opened)
  })
})
