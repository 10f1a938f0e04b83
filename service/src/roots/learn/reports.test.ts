/*
 * Checks that a finished speaking exercise is stored as a report, and that refused or malformed
 * submissions store nothing. Each test starts its own service, so the report counts begin at zero
 * and the tests can run in any order. A valid submission is the common starting point, and the
 * cases change one part of it at a time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findAccountByMobile } from '../../db/accounts'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { findSpeakReport } from '../../db/speakReports'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const SEND = '/svc/learn/api/speak/sendTestResult'
const T0 = 1_767_225_600_000
const [LI_MING] = DEMO_PUPILS

/** The submission as the follow-reading screen sends it: scores 80, 0 (not recorded) and 100. */
function submission(overrides: Record<string, unknown> = {}) {
  // The average fits the scores, with the unrecorded sentence counted as 0: (80 + 0 + 100) / 3 =
  // 60. Overrides are spread last and replace whole top-level fields, so a changed sentence needs
  // a complete details list.
  return {
    appBookId: 'qh7a',
    menuPath: 'u1>>>Unit 1 Hello!>>>会话 1',
    typeId: 0,
    classTypeId: 101,
    avgscore: 60,
    details: [
      {
        dataId: 'qh7a-101-u1-1',
        follows: [
          { score: 80, recordPath: '/svc/word/recordings/0123456789abcdef0123456789abcdef.wav', fluency: 93.5 },
          { score: 0, recordPath: '', fluency: 0 },
          { score: 100, recordPath: '/svc/word/recordings/fedcba9876543210fedcba9876543210.wav', fluency: 100 },
        ],
      },
    ],
    ...overrides,
  }
}

describe('the result submission', () => {
  let service: TestService
  let token: string
  beforeEach(async () => {
    service = await startTestService({ now: () => T0 })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterEach(() => service.close())

  // Null sends no authorization header at all; leaving the argument out uses the pupil's token as
  // it stands at the time of the call.
  const send = async (body: unknown, t: string | null = token) => {
    const res = await service.app.inject(postJson(SEND, body, t === null ? {} : { authorization: `Bearer ${t}` }))
    return { status: res.statusCode, body: res.json() }
  }
  // Reads through the service's own database handle, so there is no second connection to close.
  const reportCount = () => service.app.db.prepare('SELECT count(*) AS n FROM speak_report').get()

  it('stores the report with its sentences in order for the pupil, and answers its id', async () => {
    const { status, body } = await send(submission())
    expect(status).toBe(200)
    expect(body.Code).toBe(0)
    expect(body.Data._id).toMatch(/^[0-9a-f]{24}$/)
    // For a follow-reading, typeId 0, the figures the client sent are stored unchanged, which is
    // why the follows equal those of the submission.
    expect(findSpeakReport(service.app.db, body.Data._id)).toEqual({
      id: body.Data._id,
      userId: findAccountByMobile(service.app.db, LI_MING.mobile)!.id,
      bookId: 'qh7a',
      menuPath: 'u1>>>Unit 1 Hello!>>>会话 1',
      typeId: 0,
      classTypeId: 101,
      avgScore: 60,
      dataId: 'qh7a-101-u1-1',
      follows: submission().details[0].follows,
      createdAt: T0,
    })
  })

  it('keeps a test apart from a follow-reading, and every report under its own id', async () => {
    const first = await send(submission())
    // The claimed average of 59.333333 must not survive: a test's average is worked out again from
    // the scorer's figures.
    const test = await send(submission({ typeId: 1, avgscore: 59.333333 }))
    expect(test.body.Data._id).not.toBe(first.body.Data._id)
    // The recordings named here were never scored by this service, so the test counts them 0.
    expect(findSpeakReport(service.app.db, test.body.Data._id)).toMatchObject({ typeId: 1, avgScore: 0 })
    // Both were sent at the same clock time for the same chapter, and still neither replaces the
    // other.
    expect(reportCount()).toEqual({ n: 2 })
  })

  it('asks for a login without a valid token and stores nothing', async () => {
    // Covers a missing header, the word "null" as the token, and a token the service does not
    // know.
    for (const t of [null, 'null', 'unknown-token']) expect((await send(submission(), t)).body.Code).toBe(1000)
    expect(reportCount()).toEqual({ n: 0 })
  })

  it('refuses a book it does not know', async () => {
    expect((await send(submission({ appBookId: 'no-such-book' }))).body).toMatchObject({ Code: 1, Msg: '没有找到这本图书' })
    expect(reportCount()).toEqual({ n: 0 })
  })

  // Builds a details list with one sentence that is valid until a field is overridden, so a
  // rejection can be put down to that field.
  const follow = (f: Record<string, unknown>) => ({ details: [{ dataId: 'qh7a-101-u1-1', follows: [{ score: 80, recordPath: '', fluency: 90, ...f }] }] })
  // Fields set to undefined disappear in JSON.stringify, so these rows test a missing field and
  // not a null one. The score must be a whole number, hence the row with 80.5, while a fluency
  // such as 93.5 is accepted.
  it.each([
    ['no body', undefined],
    ['a list', [submission()]],
    ['no appBookId', { ...submission(), appBookId: undefined }],
    ['typeId 2', submission({ typeId: 2 })],
    ['typeId "0"', submission({ typeId: '0' })],
    ['classTypeId 201', submission({ classTypeId: 201 })],
    ['avgscore 101', submission({ avgscore: 101 })],
    ['avgscore as text', submission({ avgscore: '60' })],
    ['no details', submission({ details: [] })],
    ['two detail records', submission({ details: [submission().details[0], submission().details[0]] })],
    ['a chapter without sentences', submission({ details: [{ dataId: 'qh7a-101-u1-1', follows: [] }] })],
    ['a score of 80.5', submission(follow({ score: 80.5 }))],
    ['a score of -1', submission(follow({ score: -1 }))],
    ['a fluency of 120', submission(follow({ fluency: 120 }))],
    ['no recordPath', submission(follow({ recordPath: undefined }))],
    ['a recordPath of 1000 characters', submission(follow({ recordPath: 'x'.repeat(1000) }))],
    ['a menuPath of 1000 characters', submission({ menuPath: 'm'.repeat(1000) })],
  ])('answers 400 to %s and stores nothing', async (_name, body) => {
    // Sent without the helper, so that the "no body" row can post an empty payload that still
    // declares itself as JSON.
    const res = await service.app.inject({
      method: 'POST',
      url: SEND,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: body === undefined ? '' : JSON.stringify(body),
    })
    expect(res.statusCode).toBe(400)
    expect(reportCount()).toEqual({ n: 0 })
  })
})
