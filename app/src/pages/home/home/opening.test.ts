/*
 * Checks that requests sent ahead of the home screen are the ones it needs and are not sent twice.
 * openWithEarlyStart runs startHomeRequests and then PageLoad on one shared test context, noting
 * the request log after each step. The first suite compares the two logs for different stores, and
 * the second calls feedCertainlyDue directly. The context's clock is fixed at TODAY, so stored
 * list times are judged against a known day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { HomeClass } from './HomeClass'
import { feedCertainlyDue, startHomeRequests } from './opening'
import { createHomeState } from './state'

const PUPIL = { UID: 10001, Mobile: '13800000001', NickName: '李明', GradeName: '初二' }
/**
 * Takes the month as 1 to 12 and builds a local time, since the feed's day is a local calendar
 * day.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime()
const TODAY = at(2026, 9, 1, 10)
/**
 * Only 12 hours before TODAY, yet an earlier day: 20260831 against 20260901. The date decides, not
 * the hours passed.
 */
const YESTERDAY = at(2026, 8, 31, 22)
const ARTICLE = { _id: 'a1', show_title: '标题', column_name: '学习方法', show_pic: '/pic/a1.svg', statistics: { show_count: 3, collection_count: 1 } }

const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } })
function service(r: SeenRequest): FakeAnswer {
  if (r.url.endsWith('/BasicServices/AD/getadvertising')) return ok([{ advertisinglist: [] }])
  if (r.url.endsWith('/feeds')) return ok([ARTICLE])
  return { status: 404 }
}

/**
 * FirstLogin is set so that a phone gets past the guide check; the table's first-start row leaves
 * it out.
 */
const signedIn = (user: Record<string, unknown> = PUPIL) => ({ accessToken: 'tok', userInfo: JSON.stringify(user), FirstLogin: '1' })
const feedCache = (time: number, list: unknown = [ARTICLE]) => JSON.stringify({ list, time, total: 1 })

/** The screen's own requests, as "adverts" and "feed <grade>" (the statistics left out). */
const seen = (t: TestContext) =>
  t.http.requests
    .filter((r) => !r.url.includes('/Statistics/'))
    .map((r) => (r.url.endsWith('/feeds') ? `feed ${(r.params as { grade: string }).grade}` : r.url.endsWith('/getadvertising') ? 'adverts' : r.url))

/** The run's early start for the home screen, then the screen opening as it does. */
async function openWithEarlyStart(options: { app?: boolean; store: Record<string, string> }) {
  const t = createTestContext({ isApp: options.app ?? false, store: options.store, handler: service, now: () => TODAY })
  const { store, settings, platform, clock } = t.core
  // Must finish before the screen opens, or there would be no early request for PageLoad to pick
  // up.
  await startHomeRequests({ query: {}, start: t.core.early.start, store, settings, platform, clock })
  await vi.advanceTimersByTimeAsync(0)
  // seen builds a new array, so requests sent later by the screen do not slip into this one.
  const early = seen(t)
  await t.router.push('/')
  const state = createHomeState('default.svg')
  await new HomeClass(state, t.ctx).PageLoad()
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, early, all: seen(t) }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home: opening requests started before the screen', () => {
  // The first list is what the early start sends, the second the whole log once the screen has
  // opened. They differ only for the broken list: its time is today, so the early start leaves it
  // alone, but readFeedCache rejects it and the screen fetches. An undefined GradeName is dropped
  // by JSON.stringify, so the grade is empty and the entry reads "feed " with a trailing space.
  it.each<[string, { app?: boolean; store: Record<string, string> }, string[], string[]]>([
    ['signed in, no list stored', { store: signedIn() }, ['adverts', 'feed 初二'], ['adverts', 'feed 初二']],
    ['signed in, a list of today', { store: { ...signedIn(), feedList: feedCache(TODAY - 1000) } }, ['adverts'], ['adverts']],
    ['signed in, a list of yesterday', { store: { ...signedIn(), feedList: feedCache(YESTERDAY) } }, ['adverts', 'feed 初二'], ['adverts', 'feed 初二']],
    ['a stored list the screen cannot use', { store: { ...signedIn(), feedList: feedCache(TODAY, 'broken') } }, ['adverts'], ['adverts', 'feed 初二']],
    ['a pupil without a grade', { store: signedIn({ ...PUPIL, GradeName: undefined }) }, ['adverts', 'feed '], ['adverts', 'feed ']],
    ['a user record without a token', { store: { userInfo: JSON.stringify(PUPIL) } }, ['adverts'], ['adverts']],
    ['nobody signed in', { store: {} }, [], []],
    ['a phone, first start (the guide)', { app: true, store: { accessToken: 'tok', userInfo: JSON.stringify(PUPIL) } }, [], []],
    ['a phone, signed in', { app: true, store: signedIn() }, ['adverts', 'feed 初二'], ['adverts', 'feed 初二']],
  ])('%s: starts %j, and each request goes out once', async (_label, options, early, all) => {
    const opened = await openWithEarlyStart(options)
    expect(opened.early).toEqual(early)
    expect(opened.all).toEqual(all)
  })

  it('the screen shows the list the early request brought', async () => {
    // Nothing is stored under feedList, so a1 can only have come from the service.
    const { state, early } = await openWithEarlyStart({ store: signedIn() })
    expect(early).toContain('feed 初二')
    expect(state.feedList.map((item) => item._id)).toEqual(['a1'])
    expect(state.showHome).toBe(true)
  })
})

describe('a stored feed list certainly due for a fetch', () => {
  // Only a missing list or a numeric time on an earlier day is due. Time 0 counts as never
  // fetched, and a time held as text is ignored even though it names yesterday.
  it.each<[string, unknown, boolean]>([
    ['none stored', null, true],
    ['one of yesterday', { list: [], time: YESTERDAY }, true],
    ['one of today', { list: [], time: TODAY - 1 }, false],
    ['one never fetched (time 0)', { list: [], time: 0 }, false],
    ['one without a time', { list: [] }, false],
    ['a time that is not a number', { time: String(YESTERDAY) }, false],
    ['not a record', 42, false],
  ])('%s → %s', (_label, stored, due) => {
    expect(feedCertainlyDue(stored, TODAY)).toBe(due)
  })
})
