/*
 * Tests the course video screen: which lesson plays next, what is recorded, how guests in a
 * browser are limited, and how rating and sharing answer. openScreen routes to course 101,
 * attaches a fake player and loads the page against one handler that plays both the course and the
 * account services. Assertions then read the screen's state, the recorded requests and the calls
 * to the player. The clock moves by hand, so an alert's lifetime can be checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import type { ShareHost } from '../../../components/share/ShareClass'
import { DetailClass } from './DetailClass'
import { lessonListHeight, nextPosition, playOrder } from './outline'
import { createVideoDetailState } from './state'
import type { Chapter, CourseDetail } from './types'

/**
 * Passing an empty `url` makes a lesson whose address the service withholds; the tests tell
 * lessons apart by the id in the address.
 */
const lesson = (id: number, url = `/v/${id}.webm`, status = 0) => ({ section_name: `课时${id}`, section_id: id, video_url: url, study_status: status })
const series = (id: number, ...lessons: ReturnType<typeof lesson>[]): Chapter => ({ is_series: 1, section_name: `章${id}`, child_trees: lessons })
/**
 * A single lesson sits at chapter level with the lesson's own fields and no child_trees, so its
 * position has a null lesson.
 */
const single = (id: number, url = `/v/${id}.webm`): Chapter => ({ is_series: 0, ...lesson(id, url) })

/** Two chapters of lessons and a closing single lesson. */
const COURSE = {
  name: '音标入门',
  pic: '/p.svg',
  star_level: 4.26,
  studying_num: 12,
  avatars: [],
  sections_num: 6,
  trees: [series(10, lesson(11), lesson(12), lesson(13, '/v/13.webm', 2)), series(20, lesson(21), lesson(22)), single(30)],
}

const isDetail = (r: SeenRequest) => r.url.endsWith('/courses/course_detail')
const isRecord = (r: SeenRequest) => r.url.endsWith('/self/course_record')
const isStar = (r: SeenRequest) => r.url.endsWith('/courses/star')
const isToken = (r: SeenRequest) => r.url.endsWith('/OAuth/Token')
const isUser = (r: SeenRequest) => r.url.endsWith('/GetUserInfo_Simple')

interface Options {
  app?: boolean
  store?: Record<string, string>
  course?: unknown
  star?: FakeAnswer
  record?: FakeAnswer
  user?: FakeAnswer
}

/**
 * Opens a loaded screen. By default it is the app with a signed-in pupil and every service
 * accepting; `app: false` stands for a plain browser, and an empty `store` for a visitor without a
 * token.
 */
async function openScreen(options: Options = {}) {
  const app = options.app ?? true
  const t = createTestContext({
    bridge: app ? createFakeBridge() : null,
    isApp: app,
    store: options.store ?? { accessToken: 'tok', userInfo: '{"Mobile":"13800000001"}' },
    handler: (r) => {
      // The course answers use lower-case `code` and `data`, while the account answer further down
      // uses `Code` and `Data`.
      if (isDetail(r)) return { status: 200, data: { code: 0, data: options.course ?? COURSE } }
      if (isStar(r)) return options.star ?? { status: 200, data: { code: 0, data: { star_level: 4.4 } } }
      if (isRecord(r)) return options.record ?? { status: 200, data: { code: 0, data: null } }
      if (isToken(r)) return { status: 200, data: { access_token: 'guest-token' } }
      if (isUser(r)) return options.user ?? { status: 200, data: { Code: 0, Data: { Mobile: '19900000000' } } }
      return { status: 200, data: { code: 0 } }
    },
  })
  // The route is set before the page loads; the id 101 expected in the requests and the share link
  // comes from this query.
  await t.router.push({ path: '/videocourse/detail', query: { id: '101' } })
  const state = createVideoDetailState()
  // This CheckShare calls back with no argument, which stands for "sharing is possible"; a text
  // argument stands for an error.
  const share: ShareHost = { CheckShare: vi.fn((cb) => cb()), SetShareMsgContent: vi.fn(), toShow: vi.fn() }
  const page = new DetailClass(state, t.ctx, share)
  const play = vi.fn()
  // Attached before PageLoad, so the play call made during loading is counted.
  page.AttachPlayer({ play })
  page.PageLoad()
  // Advancing by 0 lets pending promises and due timers run without moving the clock, so later
  // timeouts stay pending. The second pass settles work that the first one started.
  await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, share, play }
}

/**
 * Reduces each record request to its section id and click_type, in sending order. The tests see 0
 * when a lesson is started and 1 when it ends.
 */
const records = (t: Awaited<ReturnType<typeof openScreen>>['t']) =>
  t.http.requests.filter(isRecord).map((r) => [(r.json as { section_id: number }).section_id, (r.json as { click_type: number }).click_type])

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video player: the lesson order', () => {
  const course = COURSE as CourseDetail

  it('plays chapter by chapter, into a closing single lesson, and ends after the last', () => {
    // Positions are pairs of chapter and lesson counted from 0. The last chapter is a single
    // lesson, so it appears once, with null in place of a lesson number.
    expect(playOrder(course).map((p) => [p.chapter, p.lesson])).toEqual([[0, 0], [0, 1], [0, 2], [1, 0], [1, 1], [2, null]])
    expect(nextPosition(course, { chapter: 0, lesson: 2 })).toEqual({ chapter: 1, lesson: 0 })
    expect(nextPosition(course, { chapter: 1, lesson: 1 })).toEqual({ chapter: 2, lesson: null })
    expect(nextPosition(course, { chapter: 2, lesson: null })).toBeNull()
  })

  // The samples fit 0.8rem per lesson less 0.1rem: three lessons give 2.4 - 0.1 = 2.3. No lessons
  // must give 0rem, not a negative height.
  it.each([
    [1, '0.7rem'],
    [3, '2.3rem'],
    [0, '0rem'],
  ])('a chapter of %i lessons opens to %s', (n, height) => {
    expect(lessonListHeight(n)).toBe(height)
  })

  it('in the app the first lesson plays at once with a record of click_type 0, every chapter of lessons open', async () => {
    const { t, state, play } = await openScreen()
    expect(state.videoSrc).toBe('/v/11.webm')
    expect(play).toHaveBeenCalledTimes(1)
    // The third chapter is a single lesson with no list to unfold, so it stays false.
    expect(state.open).toEqual([true, true, false])
    const [record] = t.http.requests.filter(isRecord)
    // The record's body carries the course id as a number, while the detail request below carries
    // it as text.
    expect(record.json).toEqual({ course_id: 101, section_id: 11, click_type: 0, client_id: t.ctx.settings.params.client_id })
    expect(record.headers.Authorization).toBe('Bearer tok')
    const [detail] = t.http.requests.filter(isDetail)
    expect(detail.params).toEqual({ course_id: '101', client_id: t.ctx.settings.params.client_id })
  })

  it('each end marks the lesson watched, plays the next (across chapters) and reports the end', async () => {
    const { t, state, page, play } = await openScreen()
    // Lesson 11 was playing, so its end moves on to 12 within the same chapter.
    page.LessonEnded()
    expect(state.videoSrc).toBe('/v/12.webm')
    // Jumps to 13, the last lesson of the first chapter, so the next end has to cross into the
    // second.
    page.ChooseLesson(0, 2)
    page.LessonEnded()
    await vi.advanceTimersByTimeAsync(0)
    expect([state.index, state.indexs, state.videoSrc]).toEqual([1, 0, '/v/21.webm'])
    // Lesson 12 was started but left before its end, so it is not marked.
    expect(state.watched).toEqual({ 11: true, 13: true })
    expect(page.isCurrent({ chapter: 1, lesson: 0 })).toBe(true)
    // Lessons 12 and 21 began by themselves and have no record of type 0; only the opening lesson
    // and the tapped one do.
    expect(records(t)).toEqual([[11, 0], [11, 1], [13, 0], [13, 1]])
    // The four starts are 11 on loading, 12 after an end, 13 by the tap and 21 after the second
    // end.
    expect(play).toHaveBeenCalledTimes(4)

    page.ChooseLesson(2, null)
    page.LessonEnded()
    await vi.advanceTimersByTimeAsync(0)
    // After the last lesson nothing plays on, nothing is marked playing, and the end is still reported.
    expect(state.videoSrc).toBe('/v/30.webm')
    // The source still names lesson 30, so the playing mark cannot be derived from the source
    // alone.
    expect(page.isCurrent({ chapter: 2, lesson: null })).toBe(false)
    expect(records(t).at(-1)).toEqual([30, 1])
  })

  // The empty store leaves the app without a token.
  it('a tap on a lesson makes it current without closing its chapter; without a token nothing is sent or played', async () => {
    const { t, state, page, play } = await openScreen({ store: {} })
    expect(t.http.requests.filter(isRecord)).toEqual([])
    expect(play).not.toHaveBeenCalled()
    page.ChooseLesson(1, 1)
    // The tap still changes the source and the current lesson; only the record and the play call
    // are held back.
    expect(state.videoSrc).toBe('/v/22.webm')
    expect(state.open[1]).toBe(true)
    expect(t.http.requests.filter(isRecord)).toEqual([])
    // The end is reported even so, labelled as a form.
    page.LessonEnded()
    await vi.advanceTimersByTimeAsync(0)
    const [ended] = t.http.requests.filter(isRecord)
    expect(ended.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(ended.json).toMatchObject({ section_id: 22, click_type: 1 })
  })

  it('a single-lesson first chapter starts as the player source', async () => {
    const { state } = await openScreen({ course: { ...COURSE, trees: [single(5), series(20, lesson(21))] } })
    expect(state.videoSrc).toBe('/v/5.webm')
    // A null lesson index marks the chapter itself as the lesson.
    expect(state.indexs).toBeNull()
  })

  // Lesson 12 follows 11 but has an empty address, so the automatic step to it must stop.
  it('a lesson the service keeps from the guest (no address) is not played: an alert in the app', async () => {
    const { t, state, page } = await openScreen({ course: { ...COURSE, trees: [series(10, lesson(11), lesson(12, ''))] } })
    page.LessonEnded()
    await vi.advanceTimersByTimeAsync(0)
    // The source stays on the finished lesson, and the end of 11 is still recorded below.
    expect(state.videoSrc).toBe('/v/11.webm')
    expect(state.alert).toMatchObject({ show: true, text: '登录后才能观看本课时' })
    expect(records(t).at(-1)).toEqual([11, 1])
  })
})

describe('video player in a plain browser', () => {
  it('signs in as the guest, then only the first lesson may be chosen: the others offer the app', async () => {
    const { t, state, page } = await openScreen({ app: false, store: {} })
    // With no stored token, loading requests exactly one guest token and stores it, and the course
    // is loaded as well.
    expect(t.http.requests.filter(isToken)).toHaveLength(1)
    expect(t.medium.getItem('accessToken')).toBe('guest-token')
    expect(state.videoSrc).toBe('/v/11.webm')
    page.ChooseLesson(0, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ui.texts('confirm')).toEqual(['即将前往应用市场'])
    expect(t.opened).toEqual([t.ctx.settings.params.downAppUrl])
    // Choosing the second lesson leads to the download address and leaves the first as the source.
    expect(state.videoSrc).toBe('/v/11.webm')
  })

  // By default the fake account service answers Code 0, which keeps the stored token without a
  // token request. Code 5 with no data makes the screen request a guest token instead.
  it('a stored session the account service still knows is kept; a refused one gives way to the guest', async () => {
    const kept = await openScreen({ app: false, store: { accessToken: 'mine' } })
    expect(kept.t.http.requests.filter(isToken)).toEqual([])
    expect(kept.state.courseDetail).not.toBeNull()
    const refused = await openScreen({ app: false, store: { accessToken: 'old' }, user: { status: 200, data: { Code: 5, Data: null } } })
    expect(refused.t.http.requests.filter(isToken)).toHaveLength(1)
  })

  it('a single-lesson first chapter offers the app at once; "评分" and "分享" do nothing', async () => {
    const { t, state, page, share } = await openScreen({ app: false, store: {}, course: { ...COURSE, trees: [single(5)] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ui.texts('confirm')).toEqual(['即将前往应用市场'])
    page.OpenRater()
    page.Share()
    // Neither call may have an effect in a browser: the dialog stays closed and the share check is
    // not even asked.
    expect(state.showrater).toBe(false)
    expect(share.CheckShare).not.toHaveBeenCalled()
  })

  it('the guest\'s refused records are told once a visit', async () => {
    const { t, page } = await openScreen({ app: false, store: {}, record: { status: 200, data: { code: 403, data: null, message: '游客的学习记录不会保存' } } })
    page.LessonEnded()
    await vi.advanceTimersByTimeAsync(0)
    // One record from the start and one from the end were both refused, yet only a single toast
    // appears.
    expect(t.http.requests.filter(isRecord)).toHaveLength(2)
    expect(t.ui.texts('toast')).toEqual(['游客的学习记录不会保存'])
  })
})

describe('video player: rating and sharing', () => {
  it('a course nobody rated shows no rating, not five stars', async () => {
    const { state } = await openScreen({ course: { ...COURSE, star_level: 0 } })
    // A level of 0 must become null, so that "not rated" differs from a real rating.
    expect(state.defaultStars).toBeNull()
  })

  it('"确定" sends the stars given and shows the new average; a second rating shows "您已评过分了"', async () => {
    const { t, state, page } = await openScreen()
    // The service's 4.26 is shown rounded to one decimal.
    expect(state.defaultStars).toBe(4.3)
    page.OpenRater()
    page.SetStar(3)
    page.SubmitRating()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.showrater).toBe(false)
    expect(t.http.requests.filter(isStar)[0].json).toEqual({ course_id: 101, star_level: 3, client_id: t.ctx.settings.params.client_id })
    // The new average comes from the answer to the rating, not from the 3 stars sent or from a
    // reload of the course.
    expect(state.defaultStars).toBe(4.4)
    // The dialog keeps the last choice.
    page.OpenRater()
    expect(state.defaultStar).toBe(3)

    // From here the rating is refused while other requests succeed, so the alert can only come
    // from the second rating.
    t.http.setHandler((r) => (isStar(r) ? { status: 200, data: { code: 4, data: null, message: '您已评过分了' } } : { status: 200, data: { code: 0 } }))
    page.SubmitRating()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.alert).toMatchObject({ show: true, text: '您已评过分了' })
    // A refused rating leaves the average from the first one in place.
    expect(state.defaultStars).toBe(4.4)
    // The alert closes by itself within three seconds; moving the fake clock stands in for the
    // wait.
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.alert.show).toBe(false)
  })

  it('the guest\'s refusal shows its message and changes nothing', async () => {
    // The refusal's own message is expected in the alert, so the text comes from the service.
    const { state, page } = await openScreen({ star: { status: 200, data: { code: 403, data: null, message: '游客不能评分，请登录后再评分' } } })
    page.SubmitRating()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.alert.text).toBe('游客不能评分，请登录后再评分')
    expect(state.defaultStars).toBe(4.3)
  })

  it('sharing sends the course card with the link to this course; a share error is a toast', async () => {
    const { t, page, share } = await openScreen()
    page.Share()
    // The share fake calls back at once, so the card can be checked without letting timers run.
    // Title and picture come from the course, and the same picture serves as the thumbnail.
    expect(share.SetShareMsgContent).toHaveBeenCalledWith({
      title: '音标入门',
      content: '我正在【Bravolet】学习英语，英语同步学习的好应用，快来试试吧～',
      href: `${t.ctx.settings.params.sharePageUrl}videocourse/detail?id=101`,
      pictures: '/p.svg',
      thumbs: '/p.svg',
    })
    expect(share.toShow).toHaveBeenCalled()
    vi.mocked(share.CheckShare).mockImplementation((cb) => cb('当前环境不支持分享'))
    page.Share()
    expect(t.ui.texts('toast')).toEqual(['当前环境不支持分享'])
    // Still the one call from the first share: an error from the check keeps the share panel
    // closed.
    expect(share.toShow).toHaveBeenCalledTimes(1)
  })

  it('a detail refused leaves the screen empty; back opens the list', async () => {
    const { t, page } = await openScreen()
    // Changed after the first screen has loaded, so the refusal reaches only the second screen
    // made below.
    t.http.setHandler(() => ({ status: 200, data: { code: 404, data: null } }))
    const other = createVideoDetailState()
    const empty = new DetailClass(other, t.ctx, { CheckShare: vi.fn(), SetShareMsgContent: vi.fn(), toShow: vi.fn() })
    // Load is called directly and without a player attached: a refused detail must be handled
    // before anything is played.
    empty.Load()
    await vi.advanceTimersByTimeAsync(0)
    expect(other.courseDetail).toBeNull()
    // Back is tried on the first page, the one openScreen had opened.
    page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/videocourse/index')
  })
})
