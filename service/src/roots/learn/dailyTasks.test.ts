/*
 * Checks the daily-task route from request to database: marks are sent to the app and read back
 * from its tables. Each test gets a fresh service and a login token, while the clock variable,
 * which the service reads through a closure, decides the China day a mark falls on. Changing that
 * variable between requests is how a test crosses midnight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findAccountByMobile } from '../../db/accounts'
import { dailyTasksDone } from '../../db/dailyTasks'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
/** 2026-01-01 00:00 in China. */
const NEW_YEAR_CHINA = Date.UTC(2025, 11, 31, 16)

const [LI_MING, WANG_FANG] = DEMO_PUPILS

describe('the daily-task mark', () => {
  let service: TestService
  let clock: number
  let token: string

  beforeEach(async () => {
    // One minute before midnight in China, 23:59 on 2025-12-31, so one later assignment moves the
    // service into the next day.
    clock = NEW_YEAR_CHINA - 60_000
    service = await startTestService({ now: () => clock })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterEach(() => service.close())

  // The client's PUT: an empty JSON object with the token.
  const mark = (task: string, t = token) =>
    service.app.inject({
      method: 'PUT',
      url: `${API}/user/task/daily/${task}`,
      payload: '{}',
      headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' },
    })
  const done = (mobile: string, day: string) => dailyTasksDone(service.app.db, findAccountByMobile(service.app.db, mobile)!.id, day)

  it('marks each task once per day of China time, for the pupil of the token', async () => {
    expect((await mark('1')).json()).toEqual({ Code: 0, Data: null, Msg: '' })
    await mark('1')
    await mark('3')
    expect(done(LI_MING.mobile, '2025-12-31')).toEqual([1, 3])
    const visits = service.app.db.prepare("SELECT visits FROM daily_task WHERE day = '2025-12-31' AND task = 1").get()
    // A repeated mark keeps one row and raises its counter, so the list above shows task 1 once
    // while visits is 2.
    expect(visits).toEqual({ visits: 2 })

    // Midnight in China: a new day, whatever the UTC date says.
    clock = NEW_YEAR_CHINA
    await mark('2')
    // In UTC it is still 16:00 on 2025-12-31, so a day taken from UTC would have put task 2 on the
    // old list.
    expect(done(LI_MING.mobile, '2026-01-01')).toEqual([2])
    expect(done(LI_MING.mobile, '2025-12-31')).toEqual([1, 3])
    expect(done(WANG_FANG.mobile, '2025-12-31')).toEqual([])
  })

  it('takes the mark without a body too', async () => {
    const res = await service.app.inject({ method: 'PUT', url: `${API}/user/task/daily/2`, headers: { authorization: `Bearer ${token}` } })
    expect(res.json().Code).toBe(0)
    expect(done(LI_MING.mobile, '2025-12-31')).toEqual([2])
  })

  // The route's pattern takes just one character from 1 to 3. '1.0' is here because Number('1.0')
  // is 1 and would get through a purely numeric check.
  it.each(['0', '4', '12', 'x', '1.0'])('answers 400 to task %j and marks nothing', async (task) => {
    expect((await mark(task)).statusCode).toBe(400)
    expect(service.app.db.prepare('SELECT count(*) AS n FROM daily_task').get()).toEqual({ n: 0 })
  })

  it('asks for a login without a valid token', async () => {
    expect((await mark('1', 'expired')).json().Code).toBe(1000)
  })
})
