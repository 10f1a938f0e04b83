/*
 * Checks the progress screen in two layers: first the pure rules for percentages, task labels and
 * calendar cells, then the screen class against a fake service. The screen tests share one helper
 * that stores a registered pupil, fixes the clock, runs PageLoad and lets the first requests
 * finish. After that a test calls a page method, advances the fake timers by 0 ms where an answer
 * is awaited, and reads the state, the route, the stored values or the requests seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import type { CalendarDay, MyPlan } from '../kit/planService'
import { PlanProgressClass, PROGRESS_TEXT } from './PlanProgressClass'
import { dayMark, monthCells, percentOf, shiftMonth, taskProgress } from './progressRules'
import { createProgressState } from './state'

const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } })
/**
 * The status follows from the times unless it is given: 1800 of 1800 seconds yields 1, 0 of 1800
 * yields 0.
 */
const task = (key: string, value: number, usedtime: number, status = usedtime >= value ? 1 : 0) => ({ key, value, usedtime, status })
/**
 * The order matters to the tests below. The first task is already done, so the video course at
 * index 1 is the first one left to open. The total of 5400 is the three tasks of 1800 together.
 */
const PLAN: MyPlan = { status: 1, all_time: 5400, done_time: 1800, today_plans: [task('follow', 1800, 1800), task('video_course', 1800, 0), task('ai_read', 1800, 0)] }

describe('the rules of the progress screen', () => {
  // Percentages keep one decimal, so 1 of 3 is 33.3. A total of 0 has to give 0, where a plain
  // division would give Infinity.
  it.each([
    [1, 3, 33.3],
    [2, 3, 66.7],
    [0, 3, 0],
    [3, 0, 0],
    [1800, 1800, 100],
    [1, 8, 12.5],
  ])('%i of %i seconds is %s %', (done, all, percent) => {
    expect(percentOf(done, all)).toBe(percent)
  })

  // Minutes round up, so 61 seconds show as 2. Used time is capped at the task's length first:
  // 1790 of 1000 counts as 1000 seconds, which is 16.7 and shows as 17 minutes, not 30. Zero and
  // negative times show the start label.
  it.each([
    [{ status: 1, usedtime: 1800, value: 1800 }, { kind: 'done' }],
    [{ status: 0, usedtime: 61, value: 1800 }, { kind: 'used', minutes: 2 }],
    [{ status: 0, usedtime: 1790, value: 1000 }, { kind: 'used', minutes: 17 }],
    [{ status: 0, usedtime: 0, value: 1800 }, { kind: 'start' }],
    [{ status: 0, usedtime: -5, value: 1800 }, { kind: 'start' }],
  ])('a task %j shows %j', (t, shown) => {
    expect(taskProgress(t)).toEqual(shown)
  })

  // The last two columns are the blanks before day 1 in a week that starts on Sunday, and the cell
  // count filled up to whole weeks. March 2025 has 6 blanks and 31 days, 37 cells, which become
  // 42; February 2015 fits 28 exactly.
  it.each([
    ['June 2025 starts on a Sunday: no blank before day 1', 2025, 6, 0, 35],
    ['February 2015, non-leap from a Sunday: four rows exactly', 2015, 2, 0, 28],
    ['March 2025 starts on a Saturday', 2025, 3, 6, 42],
    ['February 2024 is a leap month from a Thursday', 2024, 2, 4, 35],
  ])('%s', (_case, year, month, blanks, cells) => {
    const list = monthCells(year, month)
    expect(list.findIndex((cell) => cell === 1)).toBe(blanks)
    expect(list).toHaveLength(cells)
    // The month here counts from 1 while Date.UTC counts from 0, so the same number points at the
    // following month, and day 0 of that is the last day of the month wanted.
    expect(list.filter((cell) => cell !== null).at(-1)).toBe(new Date(Date.UTC(year, month, 0)).getUTCDate())
  })

  it.each([
    [2025, 1, -1, 2024, 12],
    [2025, 12, 1, 2026, 1],
    [2025, 6, 1, 2025, 7],
  ] as const)('%i-%i moved by %i is %i-%i', (year, month, by, toYear, toMonth) => {
    expect(shiftMonth(year, month, by)).toEqual({ year: toYear, month: toMonth })
  })

  const day = (d: Partial<CalendarDay>): CalendarDay => ({ day: 1, all_time: 3600, done_time: 0, status: 0, progress: 0, ...d })
  // Done time that reaches the total marks the day done, and that includes 0 of 0. Otherwise the
  // progress is shown to one decimal, so 16.66 reads 16.7%, while 0.02 would read 0.0 and gives no
  // mark. Status 2 gives no mark despite its progress, and neither does a day without an entry.
  it.each([
    [day({ done_time: 3600 }), { kind: 'done' }],
    [day({ all_time: 0, done_time: 0 }), { kind: 'done' }],
    [day({ done_time: 600, progress: 16.66 }), { kind: 'progress', text: '16.7%' }],
    [day({ done_time: 1, progress: 0.02 }), null],
    [day({ done_time: 600, status: 2, progress: 16.7 }), null],
    [undefined, null],
  ])('a calendar day %j is marked %j', (entry, mark) => {
    expect(dayMark(entry)).toEqual(mark)
  })
})

/**
 * The answers are functions called on each request, so a test can change what the service says
 * between two actions. A month answer may also be a promise, which lets a test hold it back.
 */
interface Service {
  plan?: () => FakeAnswer
  hasPlan?: () => FakeAnswer
  start?: () => FakeAnswer
  words?: () => FakeAnswer
  month?: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>
}

// 2025-03-12, a Wednesday, local time
const NOW = new Date(2025, 2, 12, 10, 0).getTime()

/**
 * The extra store entries are spread last, so a test can replace the registered pupil with the
 * guest or plant an earlier return mark.
 */
async function open(service: Service = {}, store: Record<string, string> = {}) {
  const bridge = createFakeBridge()
  const t = createTestContext({
    bridge,
    now: () => NOW,
    store: { accessToken: 'tok', userInfo: JSON.stringify({ Mobile: '13800000001' }), ...store },
    handler: (r) => {
      if (r.url.endsWith('/plan/myplan')) return service.plan?.() ?? ok(PLAN)
      if (r.url.endsWith('/plan/has_plan')) return service.hasPlan?.() ?? ok({ has_plan: true })
      if (r.url.endsWith('/plan/start')) return service.start?.() ?? ok(null)
      if (r.url.endsWith('/plan/menology')) return service.month?.(r) ?? ok([])
      if (r.url.endsWith('/word/get_words')) return service.words?.() ?? ok({})
      return { status: 404 }
    },
  })
  await t.router.push('/learningplan/progress')
  const state = createProgressState()
  const page = new PlanProgressClass(state, t.ctx)
  page.PageLoad()
  // Lets the requests sent by PageLoad be answered, so the tests start from a filled state.
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, bridge, path: () => t.router.currentRoute.value.fullPath, asked: (end: string) => t.http.requests.filter((r) => r.url.endsWith(end)) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('today', () => {
  it('names the tasks, keeps done time within the plan and shows the percent', async () => {
    // 4000 seconds done in a plan of 3600 are cut to 3600; without the cap the percentage would be
    // 111.1.
    const s = await open({ plan: () => ok({ ...PLAN, all_time: 3600, done_time: 4000 }) })
    expect(s.state.today_plans.map((t) => t.key)).toEqual(['口语跟读', '视频课程', 'AI阅读'])
    expect([s.state.done_time, s.state.percent]).toEqual([3600, 100])
  })

  it('keeps a key it does not know as the name, and opens nothing for it', async () => {
    const s = await open({ plan: () => ok({ ...PLAN, today_plans: [task('chess', 600, 0)] }) })
    expect(s.state.today_plans[0].key).toBe('chess')
    // No has_plan request goes out, which shows that an unknown key stops before the service is
    // asked.
    s.page.OpenTask(s.state.today_plans[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked('/plan/has_plan')).toHaveLength(0)
  })

  it('"开始学习" with everything done says so; with every task done but time short it opens nothing', async () => {
    const done = await open({ plan: () => ok({ ...PLAN, done_time: 5400 }) })
    done.page.StartStudy()
    expect(done.t.ui.texts('toast')).toEqual([PROGRESS_TEXT.allDone])
    // Every task has status 1 here, but the plan still counts 1800 of 5400 seconds, so neither the
    // "all done" toast nor a task to open applies.
    const short = await open({ plan: () => ok({ ...PLAN, today_plans: PLAN.today_plans!.map((t) => ({ ...t, status: 1 })) }) })
    short.page.StartStudy()
    await vi.advanceTimersByTimeAsync(0)
    expect(short.path()).toBe('/learningplan/progress')
    expect(short.t.ui.texts('toast')).toEqual([])
  })
})

describe('opening a task', () => {
  it('opens the first task not done, with its return mark stored just before', async () => {
    const s = await open()
    s.page.StartStudy()
    await vi.advanceTimersByTimeAsync(0)
    // The task's path is relative to the progress screen, so "../videocourse/index" resolves to
    // "/videocourse/index". The stored mark keeps the relative form.
    expect(s.path()).toBe('/videocourse/index')
    expect(s.t.medium.data.get('fromPath')).toBe('../videocourse/index')
  })

  it('opens the classics with their query', async () => {
    const s = await open({ plan: () => ok({ ...PLAN, today_plans: [task('classics', 1800, 0)] }) })
    s.page.OpenTask(s.state.today_plans[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe('/magiclisten/masterpiece')
    // The query is part of the task's path text and is parsed by the router, so pathtype arrives
    // as the string "1".
    expect(s.t.router.currentRoute.value.query).toEqual({ lableName: '全部', pathtype: '1' })
  })

  it('starts a plan not started yet, and opens the task only once it is started', async () => {
    // Held in a variable that the handler reads on each request: the first attempt is refused, the
    // second succeeds. The two PUTs expected below show that a refusal does not block another try.
    let started: FakeAnswer = { status: 200, data: { Code: 1, Data: null, Msg: '游客不能制定学习计划，请先注册登录' } }
    const s = await open({ plan: () => ok({ ...PLAN, status: 0 }), start: () => started })
    s.page.OpenTask(s.state.today_plans[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.path()).toBe('/learningplan/progress')
    expect(s.t.medium.data.has('fromPath')).toBe(false)
    started = ok(null)
    s.page.OpenTask(s.state.today_plans[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked('/plan/start').map((r) => r.method)).toEqual(['PUT', 'PUT'])
    expect(s.path()).toBe('/videocourse/index')
  })

  it('opens nothing and stores no mark when the pupil has no plan', async () => {
    // A mark from an earlier task is planted so that the check below can tell "left alone" from
    // "overwritten".
    const s = await open({ hasPlan: () => ok({ has_plan: false }) }, { fromPath: '../airead/index' })
    s.page.OpenTask(s.state.today_plans[1])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.path()).toBe('/learningplan/progress')
    expect(s.t.medium.data.get('fromPath')).toBe('../airead/index')
  })

  // An empty Data object means no word book and leads to the word start, with no book id stored. A
  // batch with id 2 leads to the flash cards, and the id is stored as the string "2". Both replace
  // the mark planted from the earlier task.
  it.each([
    ['the word start when the pupil has no word book', ok({}), '/rememberquickly/index', '../rememberquickly/index', undefined],
    ['the flash cards with the batch stored', ok({ id: 2, book_name: '初二上册 核心词汇', study_num: 4, total_num: 125, words: [{ id: 9, spell: 'trip', status: -1 }] }), '/rememberwords', '../rememberwords', '2'],
  ])('the word task opens %s', async (_case, words, target, mark, bookId) => {
    const s = await open({ plan: () => ok({ ...PLAN, today_plans: [task('read_word', 1800, 0)] }), words: () => words }, { fromPath: '../airead/index' })
    s.page.OpenTask(s.state.today_plans[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked('/word/get_words').map((r) => r.params)).toEqual([{ num: 20 }])
    expect(s.path()).toBe(target)
    expect(s.t.medium.data.get('fromPath')).toBe(mark)
    expect(s.t.medium.data.get('RememberBookId')).toBe(bookId)
  })
})

describe('the calendar', () => {
  it('asks for the current month, and marks today only in its own month', async () => {
    const s = await open()
    expect(s.asked('/plan/menology').map((r) => r.params)).toEqual([{ year: 2025, month: 3 }])
    expect(s.page.isToday(12)).toBe(true)
    s.page.PrevMonth()
    expect([s.state.year, s.state.month]).toEqual([2025, 2])
    expect(s.page.isToday(12)).toBe(false)
    // Twelve steps forward from February 2025 pass December once and end in February 2026.
    for (let i = 0; i < 12; i++) s.page.NextMonth()
    expect([s.state.year, s.state.month]).toEqual([2026, 2])
    expect(s.page.isToday(12)).toBe(false)
  })

  it('drops the answer of a month that is no longer shown', async () => {
    // Keeps the resolver of each month's request by month number, so the test decides the order in
    // which the answers arrive.
    const answers: Record<string, (v: FakeAnswer) => void> = {}
    const s = await open({ month: (r) => new Promise((resolve) => (answers[String((r.params as { month: number }).month)] = resolve)) })
    s.page.NextMonth() // April
    await vi.advanceTimersByTimeAsync(0)
    answers['4'](ok([{ day: 1, all_time: 1800, done_time: 1800, status: 1, progress: 100 }]))
    // March was asked for first but answers last. April is on screen by then, so the late entry
    // for day 12 must not replace April's day 1.
    answers['3'](ok([{ day: 12, all_time: 1800, done_time: 0, status: 0, progress: 0 }]))
    await vi.advanceTimersByTimeAsync(0)
    expect([s.state.month, s.state.progressData.map((d) => d.day)]).toEqual([4, [1]])
  })

  it('goes across the year and empties the entries on each move', async () => {
    const s = await open({ month: () => ok([{ day: 3, all_time: 1, done_time: 1, status: 1, progress: 100 }]) })
    expect(s.state.progressData).toHaveLength(1)
    s.page.PrevMonth()
    // Read without waiting for the new request, so this shows that the old month's entries are
    // cleared at the move itself and not when the answer comes.
    expect(s.state.progressData).toEqual([])
  })
})

describe('back and tabs', () => {
  // A refused question leaves the pupil on the progress screen, unlike the answer "no plan", which
  // opens the introduction.
  it.each([
    ['with a plan', ok({ has_plan: true }), '/'],
    ['without a plan', ok({ has_plan: false }), '/learningplan/index'],
    ['when the question is refused', { status: 200, data: { Code: 1, Data: null, Msg: '' } } as FakeAnswer, '/learningplan/progress'],
  ])('the back key %s opens %s', async (_case, hasPlan, target) => {
    const s = await open({ hasPlan: () => hasPlan })
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.path()).toBe(target)
  })

  it('gives a guest the login prompt instead of the tabs', async () => {
    // The store has to be ready before the screen's own context exists, so the guest's user name
    // is taken from a throwaway context.
    const s = await open({}, { userInfo: JSON.stringify({ Mobile: createTestContext().ctx.settings.params.tourists.username }) })
    s.page.GoMine()
    expect(s.state.isShow).toBe(true)
    s.page.GoLogin()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.path()).toBe('/user/login')
  })
})
