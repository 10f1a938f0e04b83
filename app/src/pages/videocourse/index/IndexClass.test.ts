/*
 * Drives the course list controller against fake HTTP, a fake store and a test router, checking
 * both the state it leaves and the requests it sends. Each case opens a screen through one helper,
 * acts on the page object, then advances fake timers so that pending answers arrive before
 * anything is asserted. Filters are covered first, then paging, then row formatting and
 * navigation. Cases may swap the HTTP handler after opening, so the first load succeeds and only
 * later requests meet the new answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { thousandsCount } from '../../../core/ui/counts'
import { ratingText } from '../kit/videoService'
import { courseRow, IndexClass } from './IndexClass'
import { createVideoIndexState } from './state'

/**
 * Positions matter here: index 1 is 初中 and index 2 is 高中, and the cases below use these as the
 * values of `indexX` and `ChoosePeriod`.
 */
const TREE = {
  childs: [
    { name: '全部', childs: [{ name: '全部' }] },
    { name: '初中', childs: [{ name: '全部' }, { name: '初一' }, { name: '初二' }] },
    { name: '高中', childs: [{ name: '全部' }, { name: '高一' }] },
  ],
}

const course = (id: number, star_level = 4.26) => ({ course_id: id, course_name: `课程${id}`, course_pic: '', star_level, avatars: [], course_num: 10 })
/**
 * Ids run from 1, so the row at index 2 has id 3.
 */
const courses = (n: number) => Array.from({ length: n }, (_, i) => course(i + 1))

/**
 * Matching on the end of the URL keeps the cases independent of the configured service root.
 */
const isList = (r: SeenRequest) => r.url.endsWith('/courses/courses_list')
const isTree = (r: SeenRequest) => r.url.endsWith('/courses/courses_query')

/**
 * Without options the store has no filters or token and the service has 20 courses. `total` sets
 * both the reported count and the number of courses sent; `list` replaces that whole answer, so
 * `total` then has no effect.
 */
async function openScreen(options: { store?: Record<string, string>; list?: FakeAnswer; total?: number; tree?: FakeAnswer } = {}) {
  const list = options.list ?? { status: 200, data: { code: 0, data: { total_num: options.total ?? 20, courses: courses(options.total ?? 20) } } }
  const t = createTestContext({
    bridge: createFakeBridge(),
    store: options.store,
    handler: (r) => (isTree(r) ? (options.tree ?? { status: 200, data: { code: 0, data: TREE } }) : isList(r) ? list : { status: 200, data: { code: 0 } }),
  })
  await t.router.push('/videocourse/index')
  const state = createVideoIndexState()
  const page = new IndexClass(state, t.ctx)
  page.PageLoad()
  // Advancing by zero runs the promise callbacks of both load requests without letting 200 ms
  // panel timers fire.
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page }
}

/**
 * Returns the report so a case can check which of the two callbacks ended the pull, and how often.
 */
const pull = async (page: IndexClass) => {
  const report = { done: vi.fn(), fail: vi.fn() }
  page.GetList(report)
  await vi.advanceTimersByTimeAsync(0)
  return report
}

// The fake clock must be in place before a screen opens, because opening already advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video course list: filters', () => {
  it('first run: both filters read "全部" and the list request carries neither, without a token only the form label', async () => {
    const { t, state } = await openScreen()
    expect(state.originValue).toEqual({ period: '全部', grade: '全部' })
    const [request] = t.http.requests.filter(isList)
    expect(request.params).toEqual({ is_query_all: 1, course_type: 1, subject: '英语', client_id: t.ctx.settings.params.client_id })
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(request.headers.Authorization).toBeUndefined()
    const [tree] = t.http.requests.filter(isTree)
    expect(tree.params).toEqual({ query_order: 'period,grade,subject', course_type: 1, client_id: t.ctx.settings.params.client_id })
  })

  it('stored filters are restored, and the grade panel lists the stored period\'s grades', async () => {
    const { t, state, page } = await openScreen({ store: { accessToken: 'tok', defaultVideoPeriod: '高中', defaultVideoGrade: '高一' } })
    // The period comes from the store as soon as the list is requested, but its index is known
    // only after the tree answer is matched by name.
    expect(state.indexX).toBe(2)
    expect(state.originValue).toEqual({ period: '高中', grade: '高一' })
    expect(t.http.requests.find(isList)?.params).toMatchObject({ period: '高中', grade: '高一' })
    expect(t.http.requests.find(isList)?.headers.Authorization).toBe('Bearer tok')
    expect(page.grades().map((g) => g.name)).toEqual(['全部', '高一'])
  })

  // With no match in the tree, the filter callback returns early and `indexX` keeps its 0, while
  // the list request has already taken 小学 straight from the store.
  it('a stored period the tree no longer has is still sent and shown', async () => {
    const { t, state } = await openScreen({ store: { defaultVideoPeriod: '小学' } })
    expect(state.originValue.period).toBe('小学')
    expect(state.indexX).toBe(0)
    expect(t.http.requests.find(isList)?.params).toMatchObject({ period: '小学' })
  })

  it('choosing a period resets the grade on screen and in the store, shows the whole filter and closes the panel 200 ms later', async () => {
    const { t, state, page } = await openScreen({ total: 25 })
    page.TogglePeriod()
    page.ChoosePeriod(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.originValue).toEqual({ period: '初中', grade: '全部' })
    expect(t.medium.getItem('defaultVideoPeriod')).toBe('初中')
    expect(t.medium.getItem('defaultVideoGrade')).toBe('全部')
    expect(t.http.requests.filter(isList).at(-1)?.params).toMatchObject({ period: '初中' })
    // 全部 is stored for the grade but left out of the query, so the request asks for the whole
    // period.
    expect(t.http.requests.filter(isList).at(-1)?.params).not.toHaveProperty('grade')
    expect(state.videoList).toHaveLength(25)
    // The answer is already shown while the panel stays up, since closing waits on its own timer.
    expect(state.periodOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(state.periodOpen).toBe(false)

    page.ToggleGrade()
    page.ChooseGrade('初二')
    await vi.advanceTimersByTimeAsync(200)
    expect(t.http.requests.filter(isList).at(-1)?.params).toMatchObject({ period: '初中', grade: '初二' })
    expect(t.medium.getItem('defaultVideoGrade')).toBe('初二')
    expect(state.gradeOpen).toBe(false)
    // The next pull shows the first offset + 10 again.
    await pull(page)
    // Opening left the offset at 10 and choosing filters did not move it, so this pull cuts the 25
    // courses at 10 + 10 = 20.
    expect(state.videoList).toHaveLength(20)
  })

  it('the selectors close each other; without a known period the grade panel lists nothing', async () => {
    const { state, page } = await openScreen({ tree: { status: 500 } })
    page.TogglePeriod()
    page.ToggleGrade()
    expect([state.periodOpen, state.gradeOpen]).toEqual([false, true])
    page.TogglePeriod()
    expect([state.periodOpen, state.gradeOpen]).toEqual([true, false])
    page.ClosePanels()
    expect([state.periodOpen, state.gradeOpen]).toEqual([false, false])
    expect(state.periodList).toEqual([])
    // Loading had set the period to 全部, so it is blanked here to reach the early return for an
    // unknown period.
    state.originValue.period = ''
    expect(page.grades()).toEqual([])
  })
})

describe('video course list: paging', () => {
  // The offset is 10 after loading, and pulls raise it to 20, 30 and 40. The end check compares
  // offset minus 10 with the total: the third pull has 20 > 20, which is false, and the fourth has
  // 30 > 20, which shows the toast.
  it('20 courses: 10, 20, 20, 20, then "没有更多" at the fourth pull', async () => {
    const { t, state, page } = await openScreen({ total: 20 })
    expect(state.videoList).toHaveLength(10)
    const shown: number[] = []
    for (let i = 0; i < 3; i++) {
      const report = await pull(page)
      expect(report.done).toHaveBeenCalledTimes(1)
      shown.push(state.videoList.length)
    }
    expect(shown).toEqual([20, 20, 20])
    expect(t.ui.texts('toast')).toEqual([])
    const last = await pull(page)
    expect(t.ui.texts('toast')).toEqual(['没有更多'])
    expect(last.done).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { status: 200, data: { code: 3, data: null } }],
    ['an error status', { status: 500 }],
  ] as const)('%s leaves the list as it was and ends the pull as failed', async (_label, answer) => {
    const { t, state, page } = await openScreen({ total: 12 })
    t.http.setHandler((r) => (isList(r) ? answer : { status: 200, data: { code: 0 } }))
    const report = await pull(page)
    // The long wait gives a second report time to appear, so the count of one covers late calls
    // too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(report.fail).toHaveBeenCalledTimes(1)
    expect(state.videoList).toHaveLength(10)
  })

  it('a time-out is told once and ends the pull', async () => {
    const { t, page } = await openScreen()
    t.http.setHandler(() => 'timeout')
    // The report is built by hand because `pull` advances the clock by zero, which would not reach
    // the time-out.
    const report = { done: vi.fn(), fail: vi.fn() }
    page.GetList(report)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.ui.texts('warn')).toEqual(['请求超时，请稍后重试'])
    expect(report.fail).toHaveBeenCalledTimes(1)
  })
})

describe('video course list: rows and back', () => {
  // A rating of 0 becomes null and reads as unrated; others are rounded to one decimal, and the
  // text keeps that decimal, so 3.04 gives 3 and then 3.0.
  it.each([
    [0, null, '暂无评分'],
    [4.26, 4.3, '4.3'],
    [5, 5, '5.0'],
    [3.04, 3, '3.0'],
  ])('a course rated %s shows %s (%s)', (starLevel, stars, text) => {
    const row = courseRow(course(1, starLevel))
    expect(row.stars).toBe(stars)
    expect(ratingText(row.stars)).toBe(text)
  })

  // Counts are shortened only above 10000 and rounded to the nearest thousand, so 12345 reads 12k+
  // but 12500 reads 13k+.
  it.each([
    [10000, '10000'],
    [10001, '10k+'],
    [12345, '12k+'],
    [12500, '13k+'],
  ])('%i learners read %s', (count, text) => {
    expect(thousandsCount(count)).toBe(text)
  })

  // The plan's mark leads back to the plan and is removed from the store; another screen's mark
  // leads home and stays stored.
  it.each([
    ['../videocourse/index', '/learningplan/progress', null],
    ['../oralread/oralindex', '/', '../oralread/oralindex'],
  ])('back with fromPath %s opens %s', async (mark, target, left) => {
    const { t, page } = await openScreen({ store: { fromPath: mark } })
    page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe(target)
    expect(t.medium.getItem('fromPath')).toBe(left)
  })

  it('a course opens its player with its id', async () => {
    const { t, state, page } = await openScreen()
    page.OpenCourse(state.videoList[2])
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/videocourse/detail')
    expect(t.ctx.nav.current().query).toEqual({ id: 3 })
  })
})
