/*
 * Runs the weekly plan and introduction screens against a fake plan service and checks which route
 * each action ends on. Requests settle asynchronously, so a test acts, advances the fake timers by
 * 0 ms to let the promise chain finish, and then reads the path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { PlanIntroClass } from '../index/PlanIntroClass'
import { STUDY_TIPS, WEEKLY_TABLE } from './weeklyTable'
import { WeeklyPlanClass } from './WeeklyPlanClass'

/**
 * The HTTP status stays 200 even for a refusal; the screens tell success from refusal by Code,
 * where 0 is success.
 */
const answer = (Code: number, Data: unknown = null, Msg = ''): FakeAnswer => ({ status: 200, data: { Code, Data, Msg } })

/**
 * Answers left out fall back to a pupil whose plan starts, exists and loads, so a test names just
 * the answer it changes.
 */
async function open(service: { start?: FakeAnswer; hasPlan?: FakeAnswer; plan?: FakeAnswer } = {}) {
  const bridge = createFakeBridge()
  const t = createTestContext({
    bridge,
    store: { accessToken: 'tok' },
    handler: (r) => {
      if (r.url.endsWith('/plan/start')) return service.start ?? answer(0)
      if (r.url.endsWith('/plan/has_plan')) return service.hasPlan ?? answer(0, { has_plan: true })
      if (r.url.endsWith('/plan/myplan')) return service.plan ?? answer(0, { status: 1 })
      return { status: 404 }
    },
  })
  await t.router.push('/learningplan/plan')
  const page = new WeeklyPlanClass(t.ctx)
  page.PageLoad()
  return { t, page, bridge, path: () => t.router.currentRoute.value.path }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the weekly plan', () => {
  it('holds the fixed table and eleven tips', () => {
    // Counts the filled cells per day: Tuesday has all three, while Saturday and Sunday have one
    // each.
    expect(WEEKLY_TABLE.map((row) => row.cells.filter(Boolean).length)).toEqual([2, 3, 2, 2, 2, 1, 1])
    expect(STUDY_TIPS.map((group) => group.tips.length)).toEqual([4, 3, 2, 2])
  })

  it('opens the progress calendar once the plan is started', async () => {
    const s = await open()
    s.page.StartStudy()
    // Still on the plan screen here, because navigation waits for the service's answer.
    expect(s.path()).toBe('/learningplan/plan')
    await vi.advanceTimersByTimeAsync(0)
    // A single PUT is expected: starting goes straight to the progress screen without asking
    // has_plan or myplan.
    expect(s.t.http.requests.filter((r) => /\/plan\/(start|has_plan|myplan)$/.test(r.url)).map((r) => [r.method, r.url.replace(/.*\/plan/, '/plan')])).toEqual([['PUT', '/plan/start']])
    expect(s.path()).toBe('/learningplan/progress')
  })

  it('shows the refusal and stays', async () => {
    const s = await open({ start: answer(1, null, '游客不能制定学习计划，请先注册登录') })
    s.page.StartStudy()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.ui.texts('toast')).toEqual(['游客不能制定学习计划，请先注册登录'])
    expect(s.path()).toBe('/learningplan/plan')
  })

  // The arrow and the back key differ in the last row alone. GoBack passes no `otherwise`, so a
  // refused question leaves the pupil on the plan, while BackKey passes one that opens the
  // introduction.
  it.each([
    ['a plan', answer(0, { has_plan: true }), answer(0, { status: 1 }), '/learningplan/progress', '/learningplan/progress'],
    ['a plan whose details are refused', answer(0, { has_plan: true }), answer(1), '/', '/'],
    ['no plan', answer(0, { has_plan: false }), undefined, '/learningplan/index', '/learningplan/index'],
    ['a refused question', answer(1), undefined, '/learningplan/plan', '/learningplan/index'],
  ])('with %s the arrow opens %4$s and the back key %5$s', async (_case, hasPlan, plan, arrow, key) => {
    const first = await open({ hasPlan, plan })
    first.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(first.path()).toBe(arrow)
    // The arrow may already have left the screen, so the back key gets a fresh context.
    const second = await open({ hasPlan, plan })
    second.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(second.path()).toBe(key)
  })
})

describe('the introduction', () => {
  it.each([
    ['a registered pupil', '13800000001', '/user'],
    ['the guest', null, '/learningplan/index'],
  ])('lets %s leave through the tabs: "我的" opens %s', async (_case, mobile, target) => {
    const t = createTestContext()
    const guest = t.ctx.settings.params.tourists.username
    t.medium.setItem('accessToken', 'tok')
    // A null mobile stands for the guest: the stored Mobile becomes the configured guest user
    // name, and GoMine then stays where it is.
    t.medium.setItem('userInfo', JSON.stringify({ Mobile: mobile ?? guest }))
    await t.router.push('/learningplan/index')
    const page = new PlanIntroClass(t.ctx)
    page.GoMine()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe(target)
    await t.router.push('/learningplan/index')
    page.MakePlan()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/learningplan/plan')
  })
})
