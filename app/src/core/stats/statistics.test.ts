/*
 * Runs the statistics recorders inside a test context: router pushes trigger the page visit and
 * study time records, and the start event is called directly. The clock is set by hand before each
 * step, and the captured request bodies are compared with the expected records. Times are floored
 * to whole seconds before they are stored or sent, which decides most of the expected numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, TEST_ORIGIN } from '../testing/testContext'
import { formatLocalStamp } from '../store'
import { planName } from './PageStatisticsClass'

/**
 * A whole second in local time (month 11 is December), so an offset below 1000 ms floors back to
 * T0 itself.
 */
const T0 = new Date(2026, 11, 22, 9, 30, 0, 0).getTime()

beforeEach(() => vi.useFakeTimers({ now: T0 }))
afterEach(() => vi.useRealTimers())

/**
 * Walks through the steps in order. The clock is set before each push because the recorders read
 * the time during the navigation, and each push is awaited so that one screen's stamp is stored
 * before the next is read.
 */
async function run(steps: Array<[number, string]>, store: Record<string, string> = {}) {
  const t = createTestContext({ store, ip: '10.1.2.3' })
  for (const [at, path] of steps) {
    vi.setSystemTime(at)
    await t.router.push(path)
  }
  // Sending is fire and forget, so advancing by zero lets pending promise callbacks finish before
  // the requests are read.
  await vi.advanceTimersByTimeAsync(0)
  const sent = (suffix: string) => t.http.requests.filter((r) => r.url.endsWith(suffix)).map((r) => r.json)
  return { t, visits: sent('/Statistics/PageVisit'), study: sent('/plan/study_static') }
}

describe('plan names', () => {
  // `pathtype` may be text or a number, and both parse to 1. When it is missing, parsing the empty
  // text gives NaN, which falls to 'follow'.
  it.each([
    ['/oralread/followpage', { pathtype: '1' }, 'follow_expand'],
    ['/oralread/followpage', { pathtype: 1 }, 'follow_expand'],
    ['/oralread/testpage', { pathtype: '0' }, 'follow'],
    ['/oralread/talkmode', {}, 'follow'],
    ['/rememberwords', {}, 'read_word'],
    ['/airead/textread', {}, 'ai_read'],
    ['/magiclisten/listenquestion', {}, 'listing'],
    ['/magiclisten/listenfamousbook', {}, 'classics'],
    ['/videocourse/detail', {}, 'video_course'],
    ['/realtopiccomposition/detail', {}, 'composition'],
    ['/oralRead/followpage', {}, null],
    ['/magiclisten', {}, null],
    ['/learningplan/progress', {}, null],
  ])('%s %j gives %s', (path, query, expected) => {
    expect(planName({ path, name: path, query })).toBe(expected)
  })
})

describe('guard recorders', () => {
  it('the first change sends nothing and overwrites stamps left by an earlier run', async () => {
    const old = formatLocalStamp(T0 - 3_600_000)
    // The first navigation leaves a start location without a name, so both recorders only write
    // their stamps. Without that rule the old stamp would be reported as an hour's stay.
    const { t, visits, study } = await run([[T0, '/oralread/followpage']], { pagehitlogtime: old, interTime: old })
    expect(visits).toEqual([])
    expect(study).toEqual([])
    expect(t.medium.getItem('pagehitlogtime')).toBe(formatLocalStamp(T0))
    expect(t.medium.getItem('interTime')).toBe(formatLocalStamp(T0))
  })

  it.each([
    // entered at .900, left 2.4 s later at .300: three second boundaries crossed
    [900, 3300, 3],
    // entered at .100, left 2.4 s later at .500: two boundaries
    [100, 2500, 2],
  ])('2.4 s on a learning screen entered at +%i ms reports whole seconds', async (enter, leave, seconds) => {
    const { study } = await run([
      [T0, '/'],
      [T0 + enter, '/oralread/followpage?pathtype=1'],
      [T0 + leave, '/oralread/followend'],
    ])
    // Both ends are floored before subtracting: 900 and 3300 become 0 and 3000, giving 3, while
    // 100 and 2500 become 0 and 2000, giving 2. Leaving '/' adds no record, as it has no plan.
    expect(study).toEqual([{ plan_name: 'follow_expand', time: seconds }])
  })

  it('a page visit names the screen left with its whole-second entry and leave times', async () => {
    const { visits, t } = await run([
      [T0 + 400, '/'],
      [T0 + 5_700, '/user'],
      [T0 + 9_100, '/feed'],
    ])
    // Three steps give two visits, because the first only stamps. The leave time of one visit is
    // the entry time of the next (5700 floors to 5000), so visits join without a gap.
    expect(visits).toEqual([
      expect.objectContaining({ PageName: 'home', VisitTime: T0, LeaveTime: T0 + 5_000, ClientType: 2, IP: '10.1.2.3', UserID: '', ProjectName: 'bravoletapp' }),
      expect.objectContaining({ PageName: 'user', VisitTime: T0 + 5_000, LeaveTime: T0 + 9_000 }),
    ])
    expect(t.http.requests[0].url).toBe(`${TEST_ORIGIN}/svc/open/api/Statistics/PageVisit`)
  })

  it('a learning screen reached in other letter case counts no study time', async () => {
    const { study, visits } = await run([
      [T0, '/'],
      [T0 + 1000, '/oralRead/followPage'],
      [T0 + 5000, '/'],
    ])
    // The router still matches the path, as the two visits show, but `planName` compares it
    // exactly and finds no plan.
    expect(study).toEqual([])
    expect(visits).toHaveLength(2)
  })

  it('with no stored token the requests still go, with "Bearer null"', async () => {
    const { t } = await run([
      [T0, '/'],
      [T0 + 2000, '/rememberwords'],
      [T0 + 4000, '/'],
    ])
    // Two page visits and one study time for '/rememberwords' make at least three requests.
    expect(t.http.requests.length).toBeGreaterThanOrEqual(3)
    expect(new Set(t.http.requests.map((r) => r.headers.Authorization))).toEqual(new Set(['Bearer null']))
  })

  it('the start event is made when the root starts', async () => {
    const t = createTestContext({ ip: '1.2.3.4' })
    vi.setSystemTime(T0 + 1234)
    t.core.statics.appStart()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests[0].json).toEqual({
      ClientID: 'bvl100000000000000001', ProjectName: 'bravoletapp', ClientType: 2, IP: '1.2.3.4', UserID: '', OperTime: T0 + 1000, TypeID: 1,
    })
  })

  it.each([
    ['answers', '5.6.7.8'],
    ['gives up', ''],
  ])('the start event waits for the address look-up, stamped with the start, until it %s', async (_label, found) => {
    let address = ''
    let answer: () => void = () => undefined
    const addressKnown = new Promise<void>((resolve) => (answer = resolve))
    // `ip` is passed as a function because the record reads the address when it is sent, not when
    // `appStart` is called.
    const t = createTestContext({ addressKnown, ip: () => address })
    vi.setSystemTime(T0 + 1234)
    t.core.statics.appStart()
    await vi.advanceTimersByTimeAsync(2500)
    expect(t.http.requests).toEqual([])

    address = found
    answer()
    await vi.advanceTimersByTimeAsync(0)
    // The event leaves at T0 + 3734, yet `OperTime` is T0 + 1000: the start at 1234 was floored
    // before the wait began.
    expect(t.http.requests.map((r) => [(r.json as { IP: string }).IP, (r.json as { OperTime: number }).OperTime])).toEqual([[found, T0 + 1000]])
  })
})
