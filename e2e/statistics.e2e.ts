import { describe, expect, it } from 'vitest'
import { loginAs } from './support/accounts'
import { readStatistics } from './support/service'
import { goToHash, useHarness, waitForRootMounted } from './support/session'

const harness = useHarness()

const PAGE_VISIT = '/Statistics/PageVisit'
const wholeSecond = (ms: number) => ms % 1000 === 0

describe('usage and study-time statistics', () => {
  it('reports the start once, each screen left by its route name, and the seconds spent on a learning screen', async () => {
    // Signed in, so that the home screen stays where it is rather than sending the pupil to log in;
    // the statistics carry no user id either way.
    const session = await loginAs(harness.service)
    const { page, requests } = await harness.open({ storage: { userNotAPP: false, ...session } })
    const { dbPath } = harness.service
    // Time flows as usual; the test only jumps it forward while on the learning screen.
    await page.clock.install()
    await page.goto('/')
    await waitForRootMounted(page)

    await expect.poll(() => readStatistics(dbPath, 'app_start').length).toBe(1)
    const [bootUp] = readStatistics(dbPath, 'app_start')
    expect(bootUp).toMatchObject({ project_name: 'bravoletapp', type_id: 1, client_id: 'bvl100000000000000001', user_id: '' })
    expect(wholeSecond(bootUp.oper_time)).toBe(true)
    // The address comes from the service's own look-up script, loaded before the client.
    expect(bootUp.ip).toBe('127.0.0.1')

    // The first change of the run (into "/") is measured from, not reported.
    expect(requests.matching(PAGE_VISIT)).toHaveLength(0)

    const visits = () => requests.matching(PAGE_VISIT).length
    // Each screen is waited for: a change made while the last one still loads
    // its screen would leave from the screen before it.
    await goToHash(page, '#/feed')
    await page.locator('[data-test="feed-back"]').waitFor()
    await expect.poll(visits).toBe(1)
    // A real chapter, so that the screen stays (without one it sends the pupil home).
    await goToHash(page, '#/oralread/talkmode?appBookId=qh7a&classId=1&typeId=101&pathtype=1')
    await page.locator('[data-test="talk-list"]').waitFor()
    await expect.poll(visits).toBe(2)
    await page.clock.fastForward(3_000)
    await goToHash(page, '#/')
    await page.locator('[data-test="tiles"]').waitFor()
    await expect.poll(visits).toBe(3)

    await expect.poll(() => readStatistics(dbPath, 'page_visit').length).toBe(3)
    const pageVisits = readStatistics(dbPath, 'page_visit')
    expect(pageVisits.map((row) => row.page_name)).toEqual(['home', '/feed', '/oralread/talkmode'])
    for (const row of pageVisits) {
      expect(row).toMatchObject({ project_name: 'bravoletapp', client_id: 'bvl100000000000000001', user_id: '' })
      expect(wholeSecond(row.visit_time) && wholeSecond(row.leave_time)).toBe(true)
      expect(row.leave_time).toBeGreaterThanOrEqual(row.visit_time)
    }
    // Each visit starts when the one before it ended.
    expect(pageVisits[1].visit_time).toBe(pageVisits[0].leave_time)
    expect(pageVisits[2].visit_time).toBe(pageVisits[1].leave_time)
    const talkmodeMs = pageVisits[2].leave_time - pageVisits[2].visit_time
    expect(talkmodeMs).toBeGreaterThanOrEqual(3_000)

    // Only the learning screen gives study time: home and the feed do not.
    await expect.poll(() => readStatistics(dbPath, 'study_time').length).toBe(1)
    const [study] = readStatistics(dbPath, 'study_time')
    expect(study.plan_name).toBe('follow_expand')
    // Both recorders read the clock on their own, so a second boundary may fall between them.
    expect(study.seconds).toBeGreaterThanOrEqual(3)
    expect(Math.abs(study.seconds - talkmodeMs / 1000)).toBeLessThanOrEqual(1)

    expect(readStatistics(dbPath, 'app_start')).toHaveLength(1)
  })

  it.each([
    ['truncated', 'var returnCitySN = {"cip":"127.0'],
    ['mangled', 'var returnCitySN = {"cip":"127.0.0.1"}; throw new Error("look-up broke")'],
  ])('a %s address look-up script: no page error, the client starts, the start event has no address', async (_name, script) => {
    const session = await loginAs(harness.service)
    const { page } = await harness.open({ storage: { userNotAPP: false, ...session } })
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.route('**/svc/open/ip.js', (route) => route.fulfill({ status: 200, contentType: 'application/javascript', body: script }))
    const before = readStatistics(harness.service.dbPath, 'app_start').length
    await page.goto('/')
    await waitForRootMounted(page)
    await page.locator('[data-test="tiles"]').waitFor()

    await expect.poll(() => readStatistics(harness.service.dbPath, 'app_start').length).toBe(before + 1)
    expect(readStatistics(harness.service.dbPath, 'app_start').at(-1)?.ip).toBe('')
    expect(errors).toEqual([])
  })
})
