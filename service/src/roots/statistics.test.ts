/*
 * Checks that the statistics endpoints keep what a client reports, and which token the service
 * reads from an Authorization header. Each test of the first group gets a new service whose clock
 * stands still, posts events through `inject`, then reads the rows back from that service's own
 * database. The second group needs no shared service: it calls the token parser directly, and
 * starts a service only to look up a token in its database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearerToken, resolveUser } from '../auth/resolveUser'
import { listAppStarts, listPageVisits, listStudyTimes } from '../db'
import { postJson, startTestService, type TestService } from '../testing/fixtures'
import { PLAN_NAMES } from './learn/plans'

/**
 * The instant the fixed clock gives. It is one second after `appStart.OperTime`, so a row that
 * mixed up the client's time and the time of receipt would fail the comparison.
 */
const RECEIVED_AT = 1_767_225_600_000
/**
 * No login in these tests hands this out, so it stands for an unknown sender. Its letters, digits
 * and hyphen pass through JSON unescaped, which the text search in `everythingStored` relies on.
 */
const TOKEN = 'tok-3b9e1c0d7a55f2e8'

const appStart = {
  ClientID: 'tst000000000000000042',
  ProjectName: 'bravoletapp',
  ClientType: 2,
  IP: '203.0.113.7',
  UserID: '',
  OperTime: 1_767_225_599_000,
  TypeID: 1,
}

const pageVisit = {
  ClientID: 'tst000000000000000042',
  ClientType: 1,
  IP: '',
  VisitTime: 1_767_225_500_000,
  LeaveTime: 1_767_225_560_000,
  PageName: '/oralread/followpage',
  ProjectName: 'bravoletapp',
  UserID: '',
}

/** Every text stored anywhere in the database, to look for what must not be there. */
function everythingStored(service: TestService): string {
  // The table names come from the database itself, so a table added later is searched too. A name
  // cannot be a bound parameter in SQL, hence the quoted interpolation.
  const db = service.app.db
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  return names.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n')
}

describe('statistics', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService({ now: () => RECEIVED_AT })
  })
  afterEach(() => service.close())

  it('stores the start event as sent', async () => {
    const res = await service.app.inject(postJson('/svc/open/api/Statistics/AppBootUp', appStart, { authorization: 'Bearer null' }))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ Code: 0, Data: null, Msg: '' })
    // `toEqual` compares whole rows, so an added column has to be added here as well.
    expect(listAppStarts(service.app.db)).toEqual([
      {
        id: 1, client_id: appStart.ClientID, project_name: 'bravoletapp', client_type: 2, ip: '203.0.113.7',
        user_id: '', oper_time: appStart.OperTime, type_id: 1, received_at: RECEIVED_AT,
      },
    ])
  })

  it('stores page visits in the order they arrive', async () => {
    await service.app.inject(postJson('/svc/open/api/Statistics/PageVisit', pageVisit))
    await service.app.inject(postJson('/svc/open/api/Statistics/PageVisit', { ...pageVisit, PageName: 'home', ClientType: 3 }))
    expect(listPageVisits(service.app.db)).toEqual([
      {
        id: 1, client_id: pageVisit.ClientID, client_type: 1, ip: '', visit_time: pageVisit.VisitTime,
        leave_time: pageVisit.LeaveTime, page_name: '/oralread/followpage', project_name: 'bravoletapp', user_id: '',
        received_at: RECEIVED_AT,
      },
      expect.objectContaining({ id: 2, page_name: 'home', client_type: 3 }),
    ])
  })

  it.each(PLAN_NAMES.map((name) => [name]))('stores study time for %s', async (planName) => {
    const res = await service.app.inject(postJson('/svc/learn/api/plan/study_static', { plan_name: planName, time: 42 }))
    expect(res.json()).toEqual({ Code: 0, Data: null, Msg: '' })
    // Without a token the row has a null `user_id`, unlike the page visits above, which keep the
    // empty text the client sent.
    expect(listStudyTimes(service.app.db)).toEqual([
      { id: 1, plan_name: planName, seconds: 42, user_id: null, received_at: RECEIVED_AT },
    ])
  })

  // Both ends are inclusive: 86,400 is the number of seconds in a day.
  it.each([0, 86_400])('accepts a study time of %i seconds (the bounds)', async (time) => {
    const res = await service.app.inject(postJson('/svc/learn/api/plan/study_static', { plan_name: 'follow', time }))
    expect(res.statusCode).toBe(200)
    expect(listStudyTimes(service.app.db).map((row) => row.seconds)).toEqual([time])
  })

  it('never stores the bearer token the statistics arrive with', async () => {
    const auth = { authorization: `Bearer ${TOKEN}` }
    await service.app.inject(postJson('/svc/open/api/Statistics/AppBootUp', appStart, auth))
    await service.app.inject(postJson('/svc/open/api/Statistics/PageVisit', pageVisit, auth))
    await service.app.inject(postJson('/svc/learn/api/plan/study_static', { plan_name: 'follow', time: 7 }, auth))
    // Proves that the last post was really stored; otherwise the search below could pass just
    // because nothing was written.
    expect(listStudyTimes(service.app.db)).toHaveLength(1)
    expect(everythingStored(service)).not.toContain(TOKEN)
  })
})

describe('the sender of a request', () => {
  // The scheme's case and extra spaces around the token do not matter, but a space inside it does.
  // The literal "null" counts as no token.
  it.each([
    [undefined, null],
    ['Bearer null', null],
    ['Bearer ', null],
    ['Bearer', null],
    ['Basic dXNlcjpwdw==', null],
    [`Bearer ${TOKEN}`, TOKEN],
    [`bearer ${TOKEN}`, TOKEN],
    [`Bearer  ${TOKEN} `, TOKEN],
    ['Bearer two words', null],
  ])('Authorization %j carries the token %j', (header, token) => {
    expect(bearerToken({ headers: header === undefined ? {} : { authorization: header } })).toBe(token)
  })

  // This group has no hooks, so the test closes its own service, in `finally` so that a failed
  // expectation does not leave it open.
  it('is nobody for a token the service never issued', async () => {
    const service = await startTestService()
    try {
      expect(resolveUser({ db: service.app.db, now: Date.now }, { headers: { authorization: `Bearer ${TOKEN}` } })).toBeNull()
    } finally {
      await service.close()
    }
  })
})
