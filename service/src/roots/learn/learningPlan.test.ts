/*
 * Drives the learning plan routes over HTTP with a clock the tests move by hand. Study reports are
 * posted at chosen China times, then read back through today's plan and the month calendar. Each
 * test starts with a fresh service and a logged-in pupil on a Monday morning, so a plan exists
 * only where the test starts one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
const [LI_MING] = DEMO_PUPILS
/** ms of a wall-clock time in China (UTC+8). */
const china = (y: number, m: number, d: number, h: number, min = 0) => Date.UTC(y, m - 1, d, h - 8, min)

describe('the learning plan', () => {
  let service: TestService
  let clock: number
  let auth: Record<string, string>
  beforeEach(async () => {
    clock = china(2025, 3, 3, 9) // a Monday
    // The service reads the variable at each call, so assigning clock moves its time without a
    // restart.
    service = await startTestService({ now: () => clock })
    auth = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterEach(() => service.close())

  // The default is evaluated per call and so picks up the token of the current test; passing {}
  // sends no login at all.
  const get = async (url: string, headers = auth) => (await service.app.inject({ url: API + url, headers })).json()
  const put = async (url: string, headers = auth) => (await service.app.inject({ method: 'PUT', url: API + url, headers, payload: {} })).json()
  const study = (plan_name: string, time: number) => service.app.inject(postJson(`${API}/plan/study_static`, { plan_name, time }, auth))

  it('has no plan until it is started; a started plan stays started', async () => {
    expect((await get('/plan/has_plan')).Data).toEqual({ has_plan: false })
    // Without a plan the route still answers, and status 0 tells the screen so.
    expect((await get('/plan/myplan')).Data.status).toBe(0)
    expect(await put('/plan/start')).toEqual({ Code: 0, Data: null, Msg: '' })
    expect(await put('/plan/start')).toMatchObject({ Code: 0 })
    expect((await get('/plan/has_plan')).Data).toEqual({ has_plan: true })
    expect((await get('/plan/myplan')).Data.status).toBe(1)
  })

  it('refuses a plan to the shared guest account with a message', async () => {
    const { guest } = service.client
    const guestAuth = { authorization: `Bearer ${await loginToken(service, guest.username, guest.password.reveal())}` }
    expect(await put('/plan/start', guestAuth)).toEqual({ Code: 1, Data: null, Msg: '游客不能制定学习计划，请先注册登录' })
    expect((await get('/plan/has_plan', guestAuth)).Data).toEqual({ has_plan: false })
  })

  it('measures today\'s tasks from the study time reported today, each up to its plan', async () => {
    await put('/plan/start')
    // Two reports of one task add up: 600 + 1500 = 2100.
    await study('read_word', 600)
    await study('read_word', 1500) // 2100 s of a 1800 s task
    await study('ai_read', 300)
    await study('follow', 900) // not a Monday task
    const plan = (await get('/plan/myplan')).Data
    // usedtime keeps the full 2100, while done_time counts read_word only up to its 1800: 1800 +
    // 300 = 2100 of 3600. The 900 s of follow appear nowhere, as Monday's table has no such task.
    expect(plan).toEqual({
      status: 1,
      all_time: 3600,
      done_time: 1800 + 300,
      today_plans: [
        { key: 'read_word', value: 1800, usedtime: 2100, status: 1 },
        { key: 'ai_read', value: 1800, usedtime: 300, status: 0 },
      ],
    })
  })

  it('counts days by China time: study just before midnight is that day\'s, just after the next day\'s', async () => {
    await put('/plan/start')
    clock = china(2025, 3, 3, 23, 50)
    await study('ai_read', 1200)
    // In UTC both reports fall on March 3 (15:50 and 16:10), so a split by UTC days would put them
    // together.
    clock = china(2025, 3, 4, 0, 10) // Tuesday now
    await study('ai_read', 60)
    const today = (await get('/plan/myplan')).Data
    expect(today.today_plans.map((t: { key: string }) => t.key)).toEqual(['follow', 'video_course', 'ai_read'])
    expect(today.done_time).toBe(60)

    const month = (await get('/plan/menology?year=2025&month=3')).Data
    // The figures are rounded to one decimal: 1200 / 3600 gives 33.3 and 60 / 5400 gives 1.1. Days
    // 1 and 2 precede the plan, and days after the 4th have not come yet.
    expect(month).toEqual([
      { day: 3, all_time: 3600, done_time: 1200, status: 0, progress: 33.3 },
      { day: 4, all_time: 5400, done_time: 60, status: 0, progress: 1.1 },
    ])
  })

  it('gives the calendar only the days from the plan\'s start to today', async () => {
    clock = china(2025, 2, 27, 12)
    await put('/plan/start')
    await study('ai_read', 1800) // Thursday 27th: composition 1200 + ai_read 1800
    clock = china(2025, 3, 1, 20) // Saturday: ai_read only
    await study('ai_read', 1800)
    // Friday the 28th had no study but lies between start and today, so it is listed with zero
    // progress.
    expect((await get('/plan/menology?year=2025&month=2')).Data).toEqual([
      { day: 27, all_time: 3000, done_time: 1800, status: 0, progress: 60 },
      { day: 28, all_time: 3600, done_time: 0, status: 0, progress: 0 },
    ])
    expect((await get('/plan/menology?year=2025&month=3')).Data).toEqual([{ day: 1, all_time: 1800, done_time: 1800, status: 1, progress: 100 }])
    // A month wholly after today or wholly before the start is a valid question with an empty
    // answer.
    expect((await get('/plan/menology?year=2025&month=4')).Data).toEqual([])
    expect((await get('/plan/menology?year=2025&month=1')).Data).toEqual([])
  })

  it('answers an empty calendar without a plan', async () => {
    expect(await get('/plan/menology?year=2025&month=3')).toEqual({ Code: 0, Data: [], Msg: '' })
  })

  // The schema turns these away before the handler runs: a month out of range, a two-digit year, a
  // missing year.
  it.each(['year=2025&month=13', 'year=2025&month=0', 'year=25&month=3', 'month=3'])('refuses the month %s', async (query) => {
    expect((await service.app.inject({ url: `${API}/plan/menology?${query}`, headers: auth })).statusCode).toBe(400)
  })

  it('sends requests without a login to the login screen', async () => {
    for (const body of [await get('/plan/has_plan', {}), await get('/plan/myplan', {}), await put('/plan/start', {}), await get('/plan/menology?year=2025&month=3', {})]) {
      expect(body.Code).toBe(1000)
    }
  })
})
