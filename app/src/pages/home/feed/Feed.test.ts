import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createShareState, ShareClass } from '../../../components/share/ShareClass'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, TEST_ORIGIN, type TestContext } from '../../../core/testing/testContext'
import { FeedClass } from './FeedClass'
import { creationTime, shortCount, updatedCounter } from './articleRules'
import { createFeedState } from './state'
import type { FeedState } from './types'

const LEARN = `${TEST_ORIGIN}/svc/learn/api`
const ARTICLE_URL = (id: string) => `${LEARN}/feeds/${id}`
const ACTIONS_URL = `${LEARN}/feeds/users/actions`
/** 2026-01-01 08:05:09 on this machine's clock. */
const LOCAL_TIME = new Date(2026, 0, 1, 8, 5, 9).getTime()

function article(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'a1',
    show_title: 'Fractions made easy',
    column_name: '数学',
    show_pic: 'http://bravolet.test/pics/a1.svg',
    ctime: 1767225600000,
    statistics: { click_count: 9, show_count: 25000, collection_count: 4, like_count: 7, forward_count: 0, view_rate: 0.5 },
    body: { contents: [{ name: '例题', paragraphs: ['<p>$x^2$</p>', 'not shown'] }, { paragraphs: ['<p>plain</p>'] }] },
    ...overrides,
  }
}

/** A home feed cache holding the article and one other. */
function cache(stats: Record<string, number> = { show_count: 3, click_count: 2, collection_count: 4 }) {
  return JSON.stringify({
    list: [
      { _id: 'zz', statistics: { show_count: 1, click_count: 1, collection_count: 1 } },
      { _id: 'a1', show_title: 'Fractions made easy', statistics: stats },
    ],
    time: 1767225600000,
    total: 2,
  })
}

interface Options {
  app?: boolean
  env?: Record<string, string>
  query?: Record<string, string>
  store?: Record<string, string>
  /** The article request's answer, or a function giving the answer of each one. */
  articleAnswer?: FakeAnswer | (() => FakeAnswer)
  actionAnswer?: (action: string) => FakeAnswer
  bridge?: FakeBridge | null
}

interface Screen {
  t: TestContext
  state: FeedState
  page: FeedClass
  share: ShareClass
}

const actionOf = (r: SeenRequest) => (r.json as { actions: { action: string }[] }).actions[0].action

async function openScreen(options: Options = {}): Promise<Screen> {
  const app = options.app ?? true
  const bridge = options.bridge === undefined ? (app ? createFakeBridge({ shareServices: ['weixin', 'qq'] }) : null) : options.bridge
  const t = createTestContext({
    bridge,
    isApp: app,
    store: { accessToken: 'tok', ...options.store },
    env: { ...import.meta.env, VITE_DEFAULT_SHARE_PIC: '/static/img/logo.svg', ...options.env },
    handler: (r) => {
      if (r.url.startsWith(`${LEARN}/feeds/`) && r.method === 'GET') {
        const answer = typeof options.articleAnswer === 'function' ? options.articleAnswer() : options.articleAnswer
        return answer ?? { status: 200, data: { Code: 0, Data: article(), Msg: '' } }
      }
      if (r.url === ACTIONS_URL) return options.actionAnswer?.(actionOf(r)) ?? { status: 200, data: { Code: 0, Data: null, Msg: '' } }
      return { status: 404 }
    },
  })
  await t.router.push({ path: '/feed', query: options.query ?? { id: 'a1' } })
  const state = reactive(createFeedState())
  const share = new ShareClass(reactive(createShareState()), t.ctx)
  const page = new FeedClass(state, t.ctx, share)
  page.PageLoad()
  return { t, state, page, share }
}

const cached = (t: TestContext) => JSON.parse(t.medium.getItem('feedList') ?? 'null') as { list: { _id: string; statistics: Record<string, number> }[] }
const cachedArticle = (t: TestContext) => cached(t).list.find((item) => item._id === 'a1')!.statistics
const sentActions = (t: TestContext) => t.http.requests.filter((r) => r.url === ACTIONS_URL).map(actionOf)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks for the article of the query id through the shared client, without a token', async () => {
    const { t, state } = await openScreen()
    await vi.runAllTimersAsync()
    const [request] = t.http.requests
    expect(request.method).toBe('GET')
    expect(request.url).toBe(ARTICLE_URL('a1'))
    expect(request.headers.Authorization).toBeUndefined()
    expect(state.feedInfo.show_title).toBe('Fractions made easy')
    expect(state.feedInfo.body.contents[0]).toEqual({ name: '例题', paragraphs: ['<p>$x^2$</p>', 'not shown'] })
    expect(state.notApp).toBe(false)
  })

  it.each([
    ['no id', {}, '0'],
    ['an id that would leave its path segment', { id: '../users/actions' }, '..%2Fusers%2Factions'],
  ])('%s: asks for %j', async (_name, query, segment) => {
    const { t } = await openScreen({ query })
    await vi.runAllTimersAsync()
    expect(t.http.requests[0].url).toBe(ARTICLE_URL(segment))
  })

  it('an article the service no longer has: "资源已被删除", the fields stay empty', async () => {
    const { t, state } = await openScreen({ articleAnswer: { status: 200, data: { Code: 404, Data: null, Msg: 'gone' } }, store: { feedList: cache() } })
    await vi.runAllTimersAsync()
    expect(t.ui.texts('toast')).toEqual(['资源已被删除'])
    expect(state.feedInfo.show_title).toBe('')
    expect(cachedArticle(t)).toEqual({ show_count: 3, click_count: 2, collection_count: 4 })
  })

  it('the article is not loaded until its answer is in; an answer makes it loaded', async () => {
    const { state } = await openScreen()
    expect(state.load).toBe('loading')
    await vi.runAllTimersAsync()
    expect(state.load).toBe('loaded')
  })

  it('a refused article is gone, not loaded', async () => {
    const { state } = await openScreen({ articleAnswer: { status: 200, data: { Code: 404, Data: null, Msg: 'gone' } } })
    await vi.runAllTimersAsync()
    expect(state.load).toBe('gone')
  })

  it.each([
    ['a lost connection', 'network', [{ kind: 'top', text: '网络不给力，请检查网络设置', position: 'top', duration: 3000 }]],
    ['a time-out', 'timeout', [{ kind: 'warn', text: '请求超时，请稍后重试', position: 'middle' }]],
    ['a service error', { status: 500 }, []],
  ] as const)('%s: the service client\'s message, no figures, and a retry that loads the article', async (_name, failure, told) => {
    let fail = true
    const { t, state, page } = await openScreen({
      store: { feedList: cache() },
      articleAnswer: () => (fail ? failure : { status: 200, data: { Code: 0, Data: article(), Msg: '' } }),
    })
    await vi.runAllTimersAsync()
    expect(state.load).toBe('failed')
    expect(t.ui.events).toEqual(told)
    expect(state.feedInfo.show_title).toBe('')
    expect(cachedArticle(t)).toEqual({ show_count: 3, click_count: 2, collection_count: 4 })
    expect(t.router.currentRoute.value.path).toBe('/feed')

    fail = false
    page.Retry()
    expect(state.load).toBe('loading')
    await vi.runAllTimersAsync()
    expect(state.load).toBe('loaded')
    expect(state.feedInfo.show_title).toBe('Fractions made easy')
    expect(cachedArticle(t).collection_count).toBe(4)
  })

  it('a lost connection with the network error screen switched on opens that screen', async () => {
    const { t, state } = await openScreen({ env: { VITE_NETWORK_ERROR_REDIRECT: 'true' }, articleAnswer: 'network' })
    await vi.runAllTimersAsync()
    expect(state.load).toBe('failed')
    expect(t.router.currentRoute.value.path).toBe('/networkerror')
    expect(t.ui.events).toEqual([])
  })

  it('a retry is only offered after a failure', async () => {
    const { t, page } = await openScreen()
    await vi.runAllTimersAsync()
    page.Retry()
    await vi.runAllTimersAsync()
    expect(t.http.requests.filter((r) => r.url === ARTICLE_URL('a1'))).toHaveLength(1)
  })

  it('the back key opens the home screen', async () => {
    const bridge = createFakeBridge()
    const { t } = await openScreen({ bridge })
    bridge.pressBack()
    await vi.runAllTimersAsync()
    expect(t.router.currentRoute.value.path).toBe('/')
  })
})

describe('the home feed cache', () => {
  it.each([
    ['a count is taken as it is', 9, 9],
    ['a count of 0 is taken as 0, not as one more', 0, 0],
  ])('opening the article: %s', async (_name, count, expected) => {
    const { t } = await openScreen({
      store: { feedList: cache() },
      articleAnswer: { status: 200, data: { Code: 0, Data: article({ statistics: { collection_count: count } }), Msg: '' } },
    })
    await vi.runAllTimersAsync()
    expect(cachedArticle(t).collection_count).toBe(expected)
    // The other items are left alone.
    expect(cached(t).list[0].statistics).toEqual({ show_count: 1, click_count: 1, collection_count: 1 })
  })

  it('an article answer without the count adds one', async () => {
    const { t } = await openScreen({
      store: { feedList: cache() },
      articleAnswer: { status: 200, data: { Code: 0, Data: article({ statistics: {} }), Msg: '' } },
    })
    await vi.runAllTimersAsync()
    expect(cachedArticle(t).collection_count).toBe(5)
  })

  it.each([
    ['no cache', undefined],
    ['an empty list', JSON.stringify({ list: [], time: 1, total: 0 })],
    ['a list without the article', JSON.stringify({ list: [{ _id: 'zz', statistics: { show_count: 1 } }], time: 1, total: 1 })],
  ])('with %s nothing is written, the screen still counts', async (_name, stored) => {
    const { t, page, state } = await openScreen({ store: stored ? { feedList: stored } : {} })
    await vi.runAllTimersAsync()
    page.PageShow()
    page.Collect()
    await vi.runAllTimersAsync()
    expect(t.medium.getItem('feedList')).toBe(stored ?? null)
    expect(state.feedInfo.statistics.collection_count).toBe(5)
  })
})

describe('actions', () => {
  it('the view and the click: sent with the article id, counted in the cache', async () => {
    const { t, page } = await openScreen({ store: { feedList: cache() } })
    await vi.runAllTimersAsync()
    page.PageShow()
    await vi.runAllTimersAsync()
    const actions = t.http.requests.filter((r) => r.url === ACTIONS_URL)
    expect(actions.map((r) => r.json)).toEqual([
      { actions: [{ resource_id: 'a1', action: 'show' }] },
      { actions: [{ resource_id: 'a1', action: 'click' }] },
    ])
    expect(actions[0].headers.Authorization).toBe('Bearer tok')
    expect(cachedArticle(t)).toEqual({ show_count: 4, click_count: 3, collection_count: 4 })
  })

  it('in a browser, being shown sends neither', async () => {
    const { t, page, state } = await openScreen({ app: false, store: { feedList: cache() } })
    await vi.runAllTimersAsync()
    page.PageShow()
    await vi.runAllTimersAsync()
    expect(state.notApp).toBe(true)
    expect(sentActions(t)).toEqual([])
    expect(cachedArticle(t)).toEqual({ show_count: 3, click_count: 2, collection_count: 4 })
  })

  it('a like counts on screen each time it is answered; a refused one changes nothing', async () => {
    let refuse = false
    const { t, page, state } = await openScreen({
      actionAnswer: () => (refuse ? { status: 200, data: { Code: 5, Data: null, Msg: 'no' } } : { status: 200, data: { Code: 0, Data: null, Msg: '' } }),
    })
    await vi.runAllTimersAsync()
    page.Like()
    await vi.runAllTimersAsync()
    expect(state.isLike).toBe(true)
    expect(state.feedInfo.statistics.like_count).toBe(8)
    page.Like()
    await vi.runAllTimersAsync()
    expect(state.feedInfo.statistics.like_count).toBe(9)
    refuse = true
    page.Like()
    await vi.runAllTimersAsync()
    expect(state.feedInfo.statistics.like_count).toBe(9)
    expect(t.ui.texts('toast')).toEqual(['点赞成功', '点赞成功'])
    expect(sentActions(t)).toEqual(['like', 'like', 'like'])
  })

  it('a favourite counts on screen and in the cache', async () => {
    const { t, page, state } = await openScreen({ store: { feedList: cache() } })
    await vi.runAllTimersAsync()
    page.Collect()
    await vi.runAllTimersAsync()
    expect(state.isCollect).toBe(true)
    expect(state.feedInfo.statistics.collection_count).toBe(5)
    expect(cachedArticle(t).collection_count).toBe(5)
    expect(t.ui.texts('toast')).toEqual(['收藏成功'])
  })

  it('a failed action is silent', async () => {
    const { t, page, state } = await openScreen({ actionAnswer: () => ({ status: 500 }) })
    await vi.runAllTimersAsync()
    page.Like()
    await vi.runAllTimersAsync()
    expect(state.isLike).toBe(false)
    expect(state.feedInfo.statistics.like_count).toBe(7)
    expect(t.ui.events).toEqual([])
  })
})

describe('in a browser', () => {
  it.each([
    ['like', (page: FeedClass) => page.Like()],
    ['favourite', (page: FeedClass) => page.Collect()],
    ['share', (page: FeedClass) => page.Share()],
  ])('the %s button offers the app instead; confirming opens the download page', async (_name, tap) => {
    const { t, page, state } = await openScreen({ app: false })
    await vi.runAllTimersAsync()
    tap(page)
    expect(state.showMask).toBe(true)
    await vi.runAllTimersAsync()
    expect(t.ui.events).toEqual([{ kind: 'confirm', text: '即将前往应用市场' }])
    expect(t.opened).toEqual([`${TEST_ORIGIN}/appdownload?product=bravoletapp`])
    expect(state.showMask).toBe(false)
    expect(sentActions(t)).toEqual([])
  })

  it('cancelling the confirm leaves the page where it is', async () => {
    const { t, page } = await openScreen({ app: false })
    t.ui.confirmAnswer = false
    page.Like()
    await vi.runAllTimersAsync()
    expect(t.opened).toEqual([])
  })
})

describe('sharing in the app', () => {
  it('sets the article card and raises the panel', async () => {
    const { page, share, t } = await openScreen({ query: { id: 'a 1' } })
    await vi.runAllTimersAsync()
    page.Share()
    expect(share.state.showCurrentComponent).toBe(false)
    await vi.runAllTimersAsync()
    expect(share.state.showCurrentComponent).toBe(true)
    expect(share.state.shareContent).toEqual({
      content: 'Fractions made easy',
      href: `${TEST_ORIGIN}/#/feed?id=a%201`,
      title: '【Bravolet】同步学习的好应用',
      thumbs: 'http://bravolet.test/pics/a1.svg',
      pictures: `${TEST_ORIGIN}/static/img/logo.svg`,
    })
    expect(t.ui.events).toEqual([])
  })

  it('without a phone bridge the error is a toast and the panel stays down', async () => {
    const { page, share, t } = await openScreen({ bridge: null })
    page.Share()
    expect(t.ui.texts('toast')).toEqual(['当前环境不支持分享'])
    expect(share.state.showCurrentComponent).toBe(false)
  })
})

describe('shown values', () => {
  it.each([
    [LOCAL_TIME, { date: '2026-01-01', time: '08:05:09' }],
    [String(LOCAL_TIME), { date: '2026-01-01', time: '08:05:09' }],
    ['2025-09-03T08:05:09', { date: '2025-09-03', time: '08:05:09' }],
    ['', { date: '', time: '' }],
    ['not a time', { date: '', time: '' }],
  ])('creation time %j', (ctime, expected) => {
    expect(creationTime(ctime)).toEqual(expected)
  })

  it.each([
    [10000, '10000'],
    [10001, '1万'],
    [25000, '2万'],
    [0, '0'],
  ])('read count %d shows %j', (count, expected) => {
    expect(shortCount(count)).toBe(expected)
  })

  it.each([
    [4, undefined, 5],
    [undefined, undefined, 1],
    ['x', undefined, 1],
    [4, 0, 0],
    [4, 12, 12],
  ])('cached counter %j with value %j becomes %j', (current, value, expected) => {
    expect(updatedCounter(current, value)).toBe(expected)
  })
})
