/*
 * Tests the pure rules for days, lists and counts on their own, and HomeClass against scripted
 * services. openScreen builds a context with a seeded store and a settable clock, runs PageLoad
 * and lets the first answers arrive, so a test starts from a settled screen. From there it calls
 * page methods and reads the shared state object, the stored keys, the requests sent and the
 * current route. Where a method starts a request or a navigation without returning it, fake time
 * has to be advanced before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { FEED_LIMIT, HomeClass, TILES } from './HomeClass'
import { wordBatchOf } from '../../../core/store/wordBook'
import { advertsOf, advertSlides, defaultAdvert, isLaterDay, isWellFormedFeedItem, mergeFeed, shortCount } from './homeRules'
import { createHomeState } from './state'
import type { Advert, FeedItem, HomeState } from './types'

/**
 * openScreen passes this number in as VITE_TOURISTS_USERNAME, so a stored record with the same
 * Mobile has a token and yet does not count as registered.
 */
const GUEST = '19900000000'
const PUPIL = { UID: 10001, Mobile: '13800000001', NickName: '李明', GradeName: '初二' }
const DEFAULT_PIC = 'default.svg'

/**
 * Takes months from 1, while Date counts them from 0: at(2026, 9, 1) is 1 September, in local
 * time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const TODAY = at(2026, 9, 1, 10, 0, 0)
/**
 * Only ten hours and one second before TODAY, so a cache with this time is outdated by the
 * calendar day and not by its age in hours.
 */
const YESTERDAY = at(2026, 8, 31, 23, 59, 59)

/**
 * Well-formed unless `extra` breaks it. The spread comes last and is shallow, so an overriding
 * `statistics` replaces both counts and not just one.
 */
const item = (id: string, extra: Partial<FeedItem> = {}): FeedItem => ({
  _id: id,
  show_title: `标题${id}`,
  column_name: '学习方法',
  show_pic: `/pic/${id}.svg`,
  statistics: { show_count: 3, collection_count: 1 },
  ...extra,
})
const items = (...ids: string[]) => ids.map((id) => item(id))
const ids = (list: FeedItem[]) => list.map((i) => i._id)
/**
 * Success is told by Code 0 inside a 200 answer. A refusal in these tests is also a 200, with
 * another Code, and so differs from a server error.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } })

/**
 * FirstLogin is part of the record because a start on a phone without it stops at the guide,
 * before adverts or feed are requested.
 */
const loggedIn = (user: Record<string, unknown> = PUPIL) => ({ accessToken: 'tok', userInfo: JSON.stringify(user), FirstLogin: '1' })
/**
 * The total is given apart from the list because repeated articles count towards it: two listed
 * items may go with a total of 12.
 */
const cache = (list: FeedItem[], time: number, total = list.length) => JSON.stringify({ list, time, total })

/**
 * Compares the end of the address, so the service roots in the settings do not matter here.
 */
const is = (path: string) => (r: SeenRequest) => r.url.endsWith(path)
const isFeed = is('/feeds')
const isAdverts = is('/BasicServices/AD/getadvertising')
const isWords = is('/word/get_words')
const isHasPlan = is('/plan/has_plan')
const isMyPlan = is('/plan/myplan')

type Routes = Partial<Record<'feed' | 'adverts' | 'words' | 'hasPlan' | 'myPlan', (r: SeenRequest) => FakeAnswer>>

/** The services the home screen talks to; each answer can be scripted per test. */
function service(routes: Routes = {}) {
  // Unscripted services give quiet answers: no adverts, an empty feed, no word batch, no plan. A
  // path that matches none of them gets a 404.
  return (r: SeenRequest): FakeAnswer => {
    if (isAdverts(r)) return routes.adverts?.(r) ?? ok([{ advertisinglist: [] }])
    if (isFeed(r)) return routes.feed?.(r) ?? ok([])
    if (isWords(r)) return routes.words?.(r) ?? ok({})
    if (isHasPlan(r)) return routes.hasPlan?.(r) ?? ok({ has_plan: false })
    if (isMyPlan(r)) return routes.myPlan?.(r) ?? ok({})
    return { status: 404 }
  }
}

/** Feed answers in turn, the last one repeated. */
function feedAnswers(...answers: FakeAnswer[]) {
  // The counter keeps rising, but the index is capped: with two answers, the third call asks for
  // index 2 and gets index 1 again.
  let next = 0
  return () => answers[Math.min(next++, answers.length - 1)]
}

interface Screen {
  t: TestContext
  state: HomeState
  page: HomeClass
  bridge: FakeBridge | null
  /**
   * An object and not a bare number, so a test can move the time after the screen was built. It is
   * separate from the fake timers: advancing those leaves `now` as it was.
   */
  clock: { now: number }
}

async function openScreen(options: { app?: boolean; store?: Record<string, string>; routes?: Routes; now?: number } = {}): Promise<Screen> {
  // Uses ?? so that an explicit false is kept and opens the browser variant, which has no bridge.
  const app = options.app ?? true
  const bridge = app ? createFakeBridge() : null
  const clock = { now: options.now ?? TODAY }
  const t = createTestContext({
    bridge,
    isApp: app,
    store: options.store ?? loggedIn(),
    handler: service(options.routes),
    // Read on each call, so a later change of clock.now reaches the screen.
    now: () => clock.now,
    env: { ...import.meta.env, VITE_TOURISTS_USERNAME: GUEST },
  })
  // Starting from a known route lets tests prove that nothing was opened, by finding the path
  // still at '/'.
  await t.router.push('/')
  const state = createHomeState(DEFAULT_PIC)
  const page = new HomeClass(state, t.ctx)
  // PageLoad settles once the advert and feed requests are sent, not when they are answered. The
  // zero-length advance after it lets the answers in, so the returned state already holds the
  // first feed.
  await page.PageLoad()
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, bridge, clock }
}

/**
 * Keeps the calls in order, so comparing with ['done'] also fails when the list control is told
 * twice or not at all.
 */
function report() {
  const calls: string[] = []
  const r: PullUpReport = { done: () => calls.push('done'), fail: () => calls.push('fail') }
  return { r, calls }
}

/** What the screen itself asked for (the navigation guard's statistics left out). */
const asked = (t: TestContext) => t.http.requests.filter((r) => !r.url.includes('/Statistics/'))
const path = (t: TestContext) => t.router.currentRoute.value.path
const query = (t: TestContext) => t.core.nav.current().query

beforeEach(() => {
  // Under fake time the 20 ms scroll delay can be stepped through exactly, without real waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('day comparison', () => {
  // The columns are now, then and the expected result. Two seconds across midnight count as a
  // later day, while almost 24 hours within one day do not. 1 October against 30 September guards
  // against comparing day numbers alone. A time of 0 or none gives false, so a first fetch is not
  // taken for a change of day.
  it.each([
    ['the next morning', at(2026, 9, 1, 0, 0, 1), at(2026, 8, 31, 23, 59, 59), true],
    ['later the same day', at(2026, 9, 1, 23, 59, 59), at(2026, 9, 1, 0, 0, 0), false],
    ['the same moment', TODAY, TODAY, false],
    ['a new year', at(2027, 1, 1, 8), at(2026, 12, 31, 22), true],
    ['a new month, an earlier day number', at(2026, 10, 1), at(2026, 9, 30), true],
    ['a fetch time in the future', TODAY, at(2026, 9, 2), false],
    ['never fetched (0)', TODAY, 0, false],
    ['never fetched (absent)', TODAY, undefined, false],
  ])('%s → %s', (_label, now, then, later) => {
    expect(isLaterDay(now, then)).toBe(later)
  })
})

describe('taking a feed answer in', () => {
  // In the first row YESTERDAY + 1000 is exactly midnight of 1 September, already today, so the
  // list grows. In the second, four received items raise the total from 2 to 6 although only c is
  // new. On a new day the old total of 150 is dropped and counting restarts at 2.
  it.each([
    ['appends new articles in the answer order', items('a', 'b'), 2, YESTERDAY + 1000, items('c', 'd'), ['a', 'b', 'c', 'd'], 4],
    ['counts repeats in the total but lists them once', items('a', 'b'), 2, TODAY - 1000, items('b', 'c', 'c', 'a'), ['a', 'b', 'c'], 6],
    ['starts a new list and total on a new day', items('a', 'b'), 150, YESTERDAY, items('b', 'e'), ['b', 'e'], 2],
    ['keeps the list of a first fetch (no time yet)', [], 0, 0, items('x'), ['x'], 1],
  ])('%s', (_label, list, total, setTime, answer, expectedIds, expectedTotal) => {
    const next = mergeFeed({ feedList: list, total, setTime }, answer, TODAY)
    expect(ids(next.feedList)).toEqual(expectedIds)
    expect(next.total).toBe(expectedTotal)
    // The fetch time moves to now in every row, whether the list grew or was replaced.
    expect(next.setTime).toBe(TODAY)
  })
})

describe('advert slides', () => {
  const ad = (n: number): Advert => ({ id: `ad${n}`, url: `https://ads.test/${n}`, title: `广告${n}`, pic: `/ad${n}.png` })
  const fallback = defaultAdvert(DEFAULT_PIC)

  // The default slide stays in front only when there are exactly two adverts, which makes three
  // slides. One advert or three take its place.
  it.each([
    ['no advert keeps the default slide', [], ['1']],
    ['one advert replaces it', [ad(1)], ['ad1']],
    ['two adverts follow it', [ad(1), ad(2)], ['1', 'ad1', 'ad2']],
    ['three adverts replace it', [ad(1), ad(2), ad(3)], ['ad1', 'ad2', 'ad3']],
  ])('%s', (_label, received, expected) => {
    expect(advertSlides(fallback, received).map((s) => s.id)).toEqual(expected)
  })

  it('the default slide is "默认图片" without a page to open', () => {
    expect(fallback).toEqual({ id: '1', url: '', title: '默认图片', pic: DEFAULT_PIC })
  })

  it('drops adverts without a picture and reads absent fields as empty text', () => {
    // The numeric id 7 becomes text. Entry 8 has no picture, the next an empty one, and null is no
    // entry at all, so these three are dropped. The last is kept without an id, since only the
    // picture is required.
    expect(advertsOf([{ adid: 7, adpic: '/a.png' }, { adid: 8, adurl: 'https://x.test' }, { adpic: '' }, null, { adname: 'n', adpic: '/b.png', adurl: 'u' }])).toEqual([
      { id: '7', url: '', title: '', pic: '/a.png' },
      { id: '', url: 'u', title: 'n', pic: '/b.png' },
    ])
    expect(advertsOf(undefined)).toEqual([])
  })
})

describe('counts', () => {
  // The short form starts above 10000, so 10000 itself is still written out. It cuts off and does
  // not round: 19999 gives 1万 and 1234567 gives 123万. A missing count reads as 0.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1万'],
    [25000, '2万'],
    [19999, '1万'],
    [1234567, '123万'],
    [undefined, '0'],
  ])('%s is shown as %j', (count, shown) => {
    expect(shortCount(count)).toBe(shown)
  })
})

describe('opening', () => {
  it('a first start on a phone shows the guide only; closing it stores the mark and opens the login screen', async () => {
    // Token and user record are present and only the mark is missing, which shows that the guide
    // check comes before the login check and ends PageLoad there.
    const { t, state, page } = await openScreen({ store: { accessToken: 'tok', userInfo: JSON.stringify(PUPIL) } })
    expect(state.isFirst).toBe(true)
    expect(state.showHome).toBe(false)
    expect(asked(t)).toEqual([])

    await page.CloseGuide()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.medium.getItem('FirstLogin')).toBe('1')
    expect(path(t)).toBe('/user/login')
    // CloseGuide clears isFirst before it stores the mark, but showHome stays false, so the home
    // content does not appear on the way to the login screen.
    expect(state.showHome).toBe(false)
    expect(asked(t)).toEqual([])
  })

  it('the next start on the phone shows the home content', async () => {
    const { t, state } = await openScreen()
    expect(state.isFirst).toBe(false)
    expect(state.showHome).toBe(true)
    expect(t.http.requests.filter(isFeed)).toHaveLength(1)
  })

  it('a browser never shows the guide, mark or not', async () => {
    // PageLoad reads the mark only in the app. Here it is neither read nor written, which is why
    // it is still absent at the end.
    const { state, t } = await openScreen({ app: false, store: { accessToken: 'tok', userInfo: JSON.stringify(PUPIL) } })
    expect(state.isFirst).toBe(false)
    expect(state.showHome).toBe(true)
    expect(t.medium.getItem('FirstLogin')).toBeNull()
  })

  it.each([
    ['no user record', undefined],
    ['a record that does not parse', '{Mobile'],
    ['the text "null"', 'null'],
    ['a list', '[]'],
    ['a number', '42'],
  ])('%s sends the pupil to the login screen and asks for nothing', async (_label, userInfo) => {
    // Built by hand because loggedIn writes a userInfo in each case. FirstLogin is set so that the
    // guide does not end the opening before the record is looked at.
    const store: Record<string, string> = { accessToken: 'tok', FirstLogin: '1' }
    // Leaves the key out altogether for the first row, so that a missing record is tested and not
    // an empty one.
    if (userInfo !== undefined) store.userInfo = userInfo
    const { t, state } = await openScreen({ store })
    expect(path(t)).toBe('/user/login')
    expect(state.showHome).toBe(false)
    expect(asked(t)).toEqual([])
  })

  it('the back key quits, the status bar goes dark', async () => {
    const { page, bridge } = await openScreen()
    page.PageShow(() => undefined)
    // The quitting handler was installed by PageLoad inside openScreen, while PageShow sets only
    // the status bar and the scroll position.
    expect(bridge!.pressBack()).toBe(true)
    expect(bridge!.app.quitCount).toBe(1)
    expect(bridge!.statusBar.styles).toEqual(['dark'])
  })
})

describe('grade', () => {
  it('a record without a grade raises the alert and still asks for the feed, with an empty grade', async () => {
    // An empty GradeName is treated like a missing one: the alert goes up, but it does not hold
    // back the feed, which is sent with the empty grade the state started with.
    const { t, state, page } = await openScreen({ store: loggedIn({ ...PUPIL, GradeName: '' }) })
    expect(state.notGrade).toBe(true)
    const [feed] = t.http.requests.filter(isFeed)
    expect(feed.params).toEqual({ reco_num: 10, grade: '' })

    page.CloseGradeAlert()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.notGrade).toBe(false)
    expect(path(t)).toBe('/user/userdetail')
    // The query tells the profile screen that the pupil came from home.
    expect(query(t)).toEqual({ page: 'home' })
  })

  it('a record with a grade sends it with the token', async () => {
    const { t, state } = await openScreen()
    expect(state.notGrade).toBe(false)
    const [feed] = t.http.requests.filter(isFeed)
    expect(feed.method).toBe('GET')
    expect(feed.params).toEqual({ reco_num: 10, grade: '初二' })
    // The token comes from the seeded store; the feed goes out through the call that adds it,
    // unlike the adverts.
    expect(feed.headers.Authorization).toBe('Bearer tok')
  })
})

describe('feed and its day cache', () => {
  it('without a cache fetches, lists and stores list, time and total', async () => {
    // The repeated a is listed once but counted, so two articles go with a total of 3, and the
    // cache holds the same pair of values.
    const { t, state } = await openScreen({ routes: { feed: () => ok(items('a', 'b', 'a')) } })
    expect(ids(state.feedList)).toEqual(['a', 'b'])
    expect(state.total).toBe(3)
    expect(state.setTime).toBe(TODAY)
    expect(JSON.parse(t.medium.getItem('feedList')!)).toEqual({ list: items('a', 'b'), time: TODAY, total: 3 })
  })

  it('a cache of today is shown as it is, without a request', async () => {
    // One second past midnight is the edge of "today". The total of 12 for two items shows that
    // the stored value is taken over and not worked out from the list.
    const stored = cache(items('a', 'b'), at(2026, 9, 1, 0, 0, 1), 12)
    const { t, state } = await openScreen({ store: { ...loggedIn(), feedList: stored } })
    expect(ids(state.feedList)).toEqual(['a', 'b'])
    expect(state.total).toBe(12)
    expect(t.http.requests.filter(isFeed)).toHaveLength(0)
    // Compares the raw text, so even rewriting the same list with a new time would fail here.
    expect(t.medium.getItem('feedList')).toBe(stored)
  })

  it('a cache of yesterday is shown, replaced by the first fetch of today, and then grows', async () => {
    const { t, state, page, clock } = await openScreen({
      store: { ...loggedIn(), feedList: cache(items('old1', 'old2'), YESTERDAY, 190) },
      routes: { feed: feedAnswers(ok(items('n1', 'old1')), ok(items('n2', 'n1'))) },
    })
    // old2 and the total of 190 are gone, while old1 is there only because the new answer contains
    // it. Its place is that of the answer, after n1.
    expect(ids(state.feedList)).toEqual(['n1', 'old1'])
    expect(state.total).toBe(2)
    expect(JSON.parse(t.medium.getItem('feedList')!)).toMatchObject({ time: TODAY, total: 2 })

    // One minute later is still the same day, so this answer is appended: n2 is new, n1 is a
    // repeat, and the total goes from 2 to 4.
    clock.now = TODAY + 60_000
    const pull = report()
    page.LoadMore(pull.r)
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(state.feedList)).toEqual(['n1', 'old1', 'n2'])
    expect(state.total).toBe(4)
    expect(pull.calls).toEqual(['done'])
    expect(JSON.parse(t.medium.getItem('feedList')!)).toEqual({ list: state.feedList, time: TODAY + 60_000, total: 4 })
  })

  // The default service answers both the opening fetch and the pull with an empty list. Fetch then
  // skips the merge, so the fetch time stays at yesterday and the next opening asks again. The
  // pull still ends with "done", because an empty answer is not a failure.
  it('an empty answer of a new day leaves yesterday\'s list alone and reports "done"', async () => {
    const stored = cache(items('old'), YESTERDAY, 30)
    const { t, state, page } = await openScreen({ store: { ...loggedIn(), feedList: stored } })
    expect(ids(state.feedList)).toEqual(['old'])
    const pull = report()
    page.LoadMore(pull.r)
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(state.feedList)).toEqual(['old'])
    expect(state.total).toBe(30)
    expect(pull.calls).toEqual(['done'])
    expect(t.medium.getItem('feedList')).toBe(stored)
  })

  it('an answer that only repeats listed articles adds to the total, not to the list', async () => {
    const { state, page } = await openScreen({ routes: { feed: feedAnswers(ok(items('a', 'b')), ok(items('b', 'a', 'b'))) } })
    const pull = report()
    page.LoadMore(pull.r)
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(state.feedList)).toEqual(['a', 'b'])
    // Two from the opening and three repeats make 5. The total therefore reaches its limit even
    // when no new articles arrive.
    expect(state.total).toBe(5)
  })

  it.each([
    ['a refusal', { status: 200, data: { Code: 3, Data: null, Msg: 'no' } }],
    ['a server error', { status: 500 }],
  ] as [string, FakeAnswer][])('%s reports "fail" and keeps the list', async (_label, failure) => {
    const { state, page, t } = await openScreen({ routes: { feed: feedAnswers(ok(items('a')), failure) } })
    const pull = report()
    page.LoadMore(pull.r)
    // Three seconds of fake time leave room for a late report, so a second "fail" would show up in
    // the calls as well.
    await vi.advanceTimersByTimeAsync(3000)
    expect(pull.calls).toEqual(['fail'])
    expect(ids(state.feedList)).toEqual(['a'])
    expect(state.total).toBe(1)
    expect(JSON.parse(t.medium.getItem('feedList')!).total).toBe(1)
  })

  it('a malformed answer is neither shown nor stored; after a reload with a good service the list is the good one', async () => {
    // Each item lacks something required: a title, an id, or the counts. With no well-formed item
    // left, the whole answer is treated as malformed.
    const broken = [{ _id: 'x1' }, { show_title: '无编号' }, { _id: 'x3', show_title: '没有计数' }]
    const first = await openScreen({ routes: { feed: () => ok(broken) } })
    expect(first.state.feedList).toEqual([])
    expect(first.state.total).toBe(0)
    // Storing it would do lasting harm: with a time of today, the cache could keep the next
    // opening from fetching until the day changes.
    expect(first.t.medium.getItem('feedList')).toBeNull()
    const pull = report()
    first.page.LoadMore(pull.r)
    await vi.advanceTimersByTimeAsync(0)
    expect(pull.calls).toEqual(['fail'])
    expect(first.t.medium.getItem('feedList')).toBeNull()

    // The fault is gone and the pupil comes back to the home screen, later the same day.
    const again = await openScreen({ routes: { feed: () => ok(items('a', 'b')) }, now: TODAY + 60_000 })
    expect(ids(again.state.feedList)).toEqual(['a', 'b'])
    expect(JSON.parse(again.t.medium.getItem('feedList')!)).toEqual({ list: items('a', 'b'), time: TODAY + 60_000, total: 2 })
  })

  it.each([
    ['no Data', null],
    ['a record for a list', { list: items('a') }],
  ])('an answer with %s reports "fail" and keeps the list and its cache', async (_label, data) => {
    const { state, page, t } = await openScreen({ routes: { feed: feedAnswers(ok(items('a')), ok(data)) } })
    // Taken after the opening fetch, so the later comparison shows that the malformed answer did
    // not even renew the stored time.
    const stored = t.medium.getItem('feedList')
    const pull = report()
    page.LoadMore(pull.r)
    await vi.advanceTimersByTimeAsync(0)
    expect(pull.calls).toEqual(['fail'])
    expect(ids(state.feedList)).toEqual(['a'])
    expect(t.medium.getItem('feedList')).toBe(stored)
  })

  it('a partly broken answer: its well-formed articles are listed, stored and counted, the broken ones left out', async () => {
    // Broken items are removed before counting, so four received entries give a total of 2. This
    // differs from repeats, which do count.
    const { state, t } = await openScreen({ routes: { feed: () => ok([item('a'), { _id: 'bad', statistics: {} }, null, item('b')]) } })
    expect(ids(state.feedList)).toEqual(['a', 'b'])
    expect(state.total).toBe(2)
    expect(JSON.parse(t.medium.getItem('feedList')!)).toEqual({ list: items('a', 'b'), time: TODAY, total: 2 })
  })

  // The last column is the number of feed requests on opening. One good item is enough for the
  // cache of today to be used without a fetch; with none left it counts as no cache, and the
  // fetched n1 is shown.
  it.each([
    ['broken items among good ones', [item('a'), { _id: 'bad' }], ['a'], 0],
    ['nothing but broken items', [{ _id: 'bad' }, { show_title: 'x' }], ['n1'], 1],
  ])('a cache of today holding %s (stored before answers were checked) shows only good items', async (_label, list, shown, fetches) => {
    const { state, t } = await openScreen({
      store: { ...loggedIn(), feedList: JSON.stringify({ list, time: TODAY - 60_000, total: 2 }) },
      routes: { feed: () => ok(items('n1')) },
    })
    expect(ids(state.feedList)).toEqual(shown)
    expect(t.http.requests.filter(isFeed)).toHaveLength(fetches)
  })

  // Tag and picture may be missing, but a picture that is present must be text. Both counts must
  // be numbers and not negative; 0 is accepted. The casts carry wrong types past the compiler, as
  // a service answer could.
  it.each([
    ['a complete item', item('a'), true],
    ['a numeric id', item('a', { _id: 7 as unknown as string }), true],
    ['no tag and no picture', { _id: 'a', show_title: 't', statistics: { show_count: 0, collection_count: 0 } }, true],
    ['no id', { ...item('a'), _id: undefined }, false],
    ['an empty id', item(''), false],
    ['no title', { ...item('a'), show_title: undefined }, false],
    ['a blank title', item('a', { show_title: '  ' }), false],
    ['a title that is not text', item('a', { show_title: 5 as unknown as string }), false],
    ['a picture that is not text', item('a', { show_pic: {} as unknown as string }), false],
    ['no statistics', { ...item('a'), statistics: undefined }, false],
    ['no read count', item('a', { statistics: { collection_count: 1 } }), false],
    ['a favourite count that is text', item('a', { statistics: { show_count: 1, collection_count: '1' as unknown as number } }), false],
    ['a negative count', item('a', { statistics: { show_count: -1, collection_count: 1 } }), false],
    ['a list', [item('a')], false],
    ['nothing', null, false],
  ])('a feed item (%s) is well-formed: %s', (_label, value, expected) => {
    expect(isWellFormedFeedItem(value)).toBe(expected)
  })

  // The limit is exclusive: a total of 199 still fetches, 200 and 205 do not.
  it.each([
    [FEED_LIMIT - 1, true],
    [FEED_LIMIT, false],
    [FEED_LIMIT + 5, false],
  ])('load-more with a total of %i fetches: %s', async (total, fetches) => {
    // A cache of today keeps the opening from fetching, so each feed request counted below comes
    // from LoadMore. Its single item also shows that the total decides and not the length of the
    // list.
    const { t, page } = await openScreen({ store: { ...loggedIn(), feedList: cache(items('a'), TODAY, total) } })
    const pull = report()
    page.LoadMore(pull.r)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests.filter(isFeed)).toHaveLength(fetches ? 1 : 0)
    // Both paths release the list control: the fetch through its empty answer, the limit directly
    // after the toast.
    expect(pull.calls).toEqual(['done'])
    expect(t.ui.texts('toast')).toEqual(fetches ? [] : ['没有更多'])
  })

  it('a feed item opens its article by id', async () => {
    const { t, page } = await openScreen()
    page.OpenFeed(item('6a1f'))
    await vi.advanceTimersByTimeAsync(0)
    expect(path(t)).toBe('/feed')
    expect(query(t)).toEqual({ id: '6a1f' })
  })
})

describe('scroll position', () => {
  it('is stored on every scroll and put back 20 ms after the screen is shown', async () => {
    // The position is stored as text and handed to the callback as the number 340.
    const { page, t } = await openScreen({ store: { ...loggedIn(), feedScrollTop: '340' } })
    const set = vi.fn()
    page.PageShow(set)
    // Stepping 19 ms and then 1 ms pins the delay to exactly 20 ms.
    await vi.advanceTimersByTimeAsync(19)
    expect(set).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(set).toHaveBeenCalledWith(340)

    page.onScroll(512.5)
    // Fractions of a pixel are stored unrounded.
    expect(t.medium.getItem('feedScrollTop')).toBe('512.5')
  })

  it('is left alone when none is stored, and not put back once the screen is gone', async () => {
    const plain = await openScreen()
    // One spy serves both screens. It must still be unused after the first, so any call seen later
    // comes from the second.
    const set = vi.fn()
    plain.page.PageShow(set)
    await vi.advanceTimersByTimeAsync(100)
    expect(set).not.toHaveBeenCalled()

    const left = await openScreen({ store: { ...loggedIn(), feedScrollTop: '80' } })
    left.page.PageShow(set)
    // Leaving within the 20 ms cancels the pending timer; otherwise the callback would reach a
    // list that is gone.
    left.page.dispose()
    await vi.advanceTimersByTimeAsync(100)
    expect(set).not.toHaveBeenCalled()
  })
})

describe('adverts', () => {
  // The entries sit one level down: Data is a list whose first element holds advertisinglist.
  const list = (...entries: object[]) => ok([{ advertisinglist: entries }])
  const entry = (n: number) => ({ adid: `ad${n}`, adurl: `https://ads.test/${n}`, adname: `广告${n}`, adpic: `/ad${n}.png` })

  it('are asked for without a token, with the client id', async () => {
    const { t } = await openScreen()
    const [request] = t.http.requests.filter(isAdverts)
    expect(request.method).toBe('POST')
    expect(request.json).toEqual({ clientid: t.core.settings.params.client_id })
    // The seeded store does hold a token, so its absence shows that the request leaves it out on
    // purpose.
    expect(request.headers.Authorization).toBeUndefined()
  })

  // The refusal carries a usable advert, so only its Code can be the reason for ignoring it. The
  // server error row has no third value and falls back to the default slide.
  it.each([
    ['two adverts follow the default slide', list(entry(1), entry(2)), ['1', 'ad1', 'ad2']],
    ['three replace it', list(entry(1), entry(2), entry(3)), ['ad1', 'ad2', 'ad3']],
    ['one without a picture counts as none', list({ adid: 'x' }), ['1']],
    ['an empty Data', ok([]), ['1']],
    ['a refusal', { status: 200, data: { Code: 2, Data: [{ advertisinglist: [entry(1)] }], Msg: '' } }, ['1']],
    ['a server error', { status: 500 }],
  ] as [string, FakeAnswer, string[]?][])('%s', async (_label, answer, slides = ['1']) => {
    const { state, t } = await openScreen({ routes: { adverts: () => answer } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.adverts.map((s) => s.id)).toEqual(slides)
    // Missing adverts are only logged; the pupil sees no message about them.
    expect(t.ui.events).toEqual([])
  })

  it('a slide with a page opens the advert page with its address and title; one without does nothing', async () => {
    const { t, page, state } = await openScreen()
    // With no adverts received, the first slide is the default one, whose empty address makes
    // OpenAdvert return at once.
    page.OpenAdvert(state.adverts[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(path(t)).toBe('/')

    page.OpenAdvert({ id: 'ad1', url: 'https://ads.test/1?x=1', title: '广告1', pic: '/a.png' })
    await vi.advanceTimersByTimeAsync(0)
    expect(path(t)).toBe('/advertise')
    // The address has a query of its own and must come through as one value, not split into
    // further parameters of the route.
    expect(query(t)).toEqual({ url: 'https://ads.test/1?x=1', title: '广告1' })
  })
})

describe('module tiles', () => {
  it('are the eight modules in their order', () => {
    expect(TILES.map((tile) => tile.name)).toEqual(['口语跟读', '魔音听力', 'AI阅读', '真题作文', '视频课程', '拍照翻译', '单词速记', '我的图书'])
  })

  // The word tile is missing here because its target is null: it sends a request before it knows
  // which screen to open.
  it.each([
    ['口语跟读', '/oralread/oralindex'],
    ['魔音听力', '/magiclisten'],
    ['AI阅读', '/airead/index'],
    ['真题作文', '/realtopiccomposition/index'],
    ['视频课程', '/videocourse/index'],
    ['拍照翻译', '/translate/index'],
    ['我的图书', '/mybooks/index'],
  ])('a guest opens "%s" (%s) without a prompt', async (name, target) => {
    const { t, page, state } = await openScreen({ store: loggedIn({ Mobile: GUEST, GradeName: '初一' }) })
    page.OpenTile(TILES.find((tile) => tile.name === name)!)
    await vi.advanceTimersByTimeAsync(0)
    expect(path(t)).toBe(target)
    // The modules are open to a guest; only the plan and user tabs of this screen check for a
    // registered account.
    expect(state.isShow).toBe(false)
  })
})

describe('word start', () => {
  const words = [{ id: 1, spell: 'apple', status: -1 }]
  const batch = { id: 12, book_name: '七年级上册', study_num: 40, total_num: 300, words }

  it('a batch is stored in the five keys and opens the cards from the home screen', async () => {
    const { t, page } = await openScreen({ routes: { words: () => ok(batch) } })
    page.OpenTile(TILES.find((tile) => tile.key === 'words')!)
    await vi.advanceTimersByTimeAsync(0)
    const [request] = t.http.requests.filter(isWords)
    // StartWords asks for a fixed number of words; the pupil's book is not named in the request,
    // but comes back with the batch.
    expect(request.params).toEqual({ num: 20 })
    expect(request.headers.Authorization).toBe('Bearer tok')
    // The numbers 12, 40 and 300 are stored as text, while the words go in as JSON.
    expect(['RememberBookId', 'RememberBookName', 'alreadyStudied', 'wordTotal'].map((k) => t.medium.getItem(k))).toEqual(['12', '七年级上册', '40', '300'])
    expect(JSON.parse(t.medium.getItem('localWords')!)).toEqual(words)
    expect(path(t)).toBe('/rememberwords')
    expect(query(t)).toEqual({ fromIndex: '1' })
  })

  // The refusal and the list both contain a complete batch, so they show that Code and the shape
  // of Data are checked before anything is used.
  it.each([
    ['an empty record', ok({})],
    ['no Data', ok(null)],
    ['a list', ok([batch])],
    ['a refusal', { status: 200, data: { Code: 7, Data: batch, Msg: '' } }],
  ] as [string, FakeAnswer][])('%s opens the word-book start from the home screen and stores nothing', async (_label, answer) => {
    const { t, page } = await openScreen({ routes: { words: () => answer } })
    page.StartWords()
    await vi.advanceTimersByTimeAsync(0)
    expect(path(t)).toBe('/rememberquickly/index')
    expect(query(t)).toEqual({ fromIndex: '1' })
    expect(t.medium.getItem('RememberBookId')).toBeNull()
  })

  // Each row spoils one field of a good batch. A total of '300' is refused although it reads as a
  // number, since no conversion is made.
  it.each([
    ['no book id', { ...batch, id: undefined }],
    ['a book name that is not text', { ...batch, book_name: 3 }],
    ['no count of studied words', { ...batch, study_num: undefined }],
    ['a total that is not a whole number', { ...batch, total_num: '300' }],
    ['no words', { ...batch, words: undefined }],
    ['words that are not records', { ...batch, words: ['apple'] }],
  ])('a batch with %s is malformed: nothing is stored and the word-book start opens', async (_label, data) => {
    // Checks the rule on its own first, then its effect through the screen, so a failure shows
    // which of the two is at fault.
    expect(wordBatchOf(data)).toBeNull()
    const { t, page } = await openScreen({ routes: { words: () => ok(data) } })
    page.StartWords()
    await vi.advanceTimersByTimeAsync(0)
    expect(path(t)).toBe('/rememberquickly/index')
    // All five keys stay empty, because the batch is checked as a whole before the first one is
    // written.
    expect(['RememberBookId', 'RememberBookName', 'alreadyStudied', 'wordTotal', 'localWords'].map((k) => t.medium.getItem(k))).toEqual([null, null, null, null, null])
  })

  it('a failure does nothing', async () => {
    const { t, page } = await openScreen({ routes: { words: () => ({ status: 500 }) } })
    page.StartWords()
    // Unlike a refusal, which leads to the word-book start, a failed request is only logged and
    // the pupil stays on the home screen.
    await vi.advanceTimersByTimeAsync(5000)
    expect(path(t)).toBe('/')
  })
})

describe('tab bar', () => {
  // The first two rows have a full record but no usable token; the last two have a token but a
  // guest's number or none. Both parts are needed to count as registered.
  it.each([
    ['no token', { userInfo: JSON.stringify(PUPIL), FirstLogin: '1' }],
    ['an empty token', { accessToken: '', userInfo: JSON.stringify(PUPIL), FirstLogin: '1' }],
    ['the guest', loggedIn({ Mobile: GUEST, GradeName: '初一' })],
    ['a record without a number', loggedIn({ NickName: 'x', GradeName: '初一' })],
  ])('%s gets the login prompt from "学习计划" and "我的", and nothing is asked', async (_label, store) => {
    const { t, state, page } = await openScreen({ store, routes: { feed: () => ok(items('a')) } })
    // Opening the screen has already sent requests, so only those added by the tabs are compared.
    const before = asked(t).length
    page.GoPlan()
    // No time needs to pass: the check reads the store and settings and raises the prompt in the
    // same call.
    expect(state.isShow).toBe(true)
    page.HidePrompt()
    expect(state.isShow).toBe(false)
    page.GoMine()
    expect(state.isShow).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked(t).length).toBe(before)
    expect(path(t)).not.toBe('/user')

    page.GoLogin()
    await vi.advanceTimersByTimeAsync(0)
    // GoLogin also closes the prompt, so it is not left open in the state when the pupil moves on.
    expect(state.isShow).toBe(false)
    expect(path(t)).toBe('/user/login')
  })

  it('"我的" opens the user centre of a registered pupil', async () => {
    const { t, state, page } = await openScreen()
    page.GoMine()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.isShow).toBe(false)
    expect(path(t)).toBe('/user')
  })

  // The last two columns are the screen reached and whether the weekly plan was asked for. It is
  // requested only after has_plan is true, and if it is then refused the pupil stays at '/'. An
  // answered "no plan" opens the introduction, while a refused or failed question opens nothing.
  it.each([
    ['a plan and its weekly plan', ok({ has_plan: true }), ok({ days: [] }), '/learningplan/progress', true],
    ['a plan whose weekly plan is refused', ok({ has_plan: true }), { status: 200, data: { Code: 4, Data: null, Msg: '' } }, '/', true],
    ['no plan yet', ok({ has_plan: false }), ok({}), '/learningplan/index', false],
    ['a refused question', { status: 200, data: { Code: 9, Data: null, Msg: '' } }, ok({}), '/', false],
    ['a failed question', { status: 500 }, ok({}), '/', false],
  ] as [string, FakeAnswer, FakeAnswer, string, boolean][])('"学习计划" with %s goes to %s', async (_label, hasPlan, myPlan, target, asksPlan) => {
    const { t, state, page } = await openScreen({ routes: { hasPlan: () => hasPlan, myPlan: () => myPlan } })
    page.GoPlan()
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.isShow).toBe(false)
    const [question] = t.http.requests.filter(isHasPlan)
    expect(question.headers.Authorization).toBe('Bearer tok')
    // Tests whether the weekly plan was asked for at all, not how often.
    expect(t.http.requests.filter(isMyPlan).length > 0).toBe(asksPlan)
    expect(path(t)).toBe(target)
  })
})
