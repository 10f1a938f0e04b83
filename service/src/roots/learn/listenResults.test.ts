/*
 * Checks how submitted listening answers are judged, stored and turned into the pupil's
 * wrong-question list, and how the question media are served. One service and one login serve the
 * whole suite, so the attempts of one test are still there in the next. The table of verdicts
 * therefore has to run before the test on rates, which counts on the attempts the table left
 * behind. Stored rows are read straight from the database, while the wrong list is read through
 * its route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { questionId } from '../../content/listening/questions'
import { findAccountByMobile } from '../../db/accounts'
import { openDatabase } from '../../db/open'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
const T0 = 1_767_225_600_000
const [LI_MING] = DEMO_PUPILS

const UNIT = 'qh7a-202-u1-1'
const MENU = 'u1>>>Unit 1 Hello, New Friends'
// The unit's questions as its content has them: 20201 (answers B, B), 20202 (B, A, C), 20211 (music, reading), 20212 (Five, green).
const Q = (k: number) => questionId(UNIT, k - 1)

/**
 * Type 20201 selects question 1 and any other type question 2. The claim is set on the record and
 * on its sub-answers alike, so a test can send a claim that contradicts the keys.
 */
const choice = (type: number, keys: string[], claimed = true) => ({
  questionId: Q(type === 20201 ? 1 : 2),
  answer_status: claimed,
  question: keys.map((answer, i) => ({ sequence: i + 1, type, answer, answer_blanks: [], answer_status: claimed })),
})
/**
 * All blanks travel in one sub-question, so they share one verdict: ['Music', 'reading'] gives
 * [false], not [false, true].
 */
const fillIn = (type: number, blanks: string[], claimed = true) => ({
  questionId: Q(type === 20211 ? 3 : 4),
  answer_status: claimed,
  question: [{ sequence: 1, type, answer: '', answer_blanks: blanks, answer_status: claimed }],
})

describe('/listen/test_result', () => {
  let service: TestService
  let token: string
  // The service reads this variable through the closure passed to startTestService, so raising it
  // moves the service's clock.
  let now = T0

  beforeAll(async () => {
    service = await startTestService({ now: () => now })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterAll(() => service.close())

  // Each submission is a second later than the one before. The extra fields are spread last and
  // can replace any part of the body, even the themes built from the record. The default token is
  // read at call time, after beforeAll has set it.
  const send = async (record: unknown, extra: Record<string, unknown> = {}, t = token) => {
    now += 1000
    const res = await service.app.inject(postJson(`${API}/listen/test_result`, { appBookId: 'qh7a', menuPath: MENU, dataId: UNIT, themes: [record], ...extra }, { authorization: `Bearer ${t}` }))
    return { status: res.statusCode, body: res.json() }
  }
  // The tests expect entries back with limit=0, so a zero limit must not mean an empty page.
  const wrongList = async () =>
    (await service.app.inject({ method: 'GET', url: `${API}/listen/wrong_questions?book_id=qh7a&offset=0&limit=0`, headers: { authorization: `Bearer ${token}` } })).json().Data
  // Opens a connection of its own and closes it even when the query throws. Ordering by id puts
  // the newest attempt last, which is where the table test looks for it.
  const attempts = () => {
    const db = openDatabase(service.dbPath)
    try {
      const user = findAccountByMobile(db, LI_MING.mobile)?.id
      return db.prepare('SELECT qid, right, claimed, answers FROM listen_attempt WHERE user_id = ? ORDER BY id').all(user) as { qid: string; right: number; claimed: number | null; answers: string }[]
    } finally {
      db.close()
    }
  }

  // Each row gives a record, the verdict for the whole question and the verdict for each
  // sub-question. The order of the four 20202 rows matters: the next test starts from the counts
  // they leave.
  it.each([
    ['every choice right, claimed right', choice(20202, ['B', 'A', 'C']), true, [true, true, true]],
    ['one choice wrong, claimed right', choice(20202, ['B', 'B', 'C']), false, [true, false, true]],
    ['every choice right, claimed wrong', choice(20202, ['B', 'A', 'C'], false), true, [true, true, true]],
    ['a sub-question left out', choice(20202, ['B', 'A']), false, [true, true, false]],
    ['one sub-question at a time, all right', choice(20201, ['B', 'B']), true, [true, true]],
    ['blanks right once trimmed', fillIn(20211, [' music ', 'reading']), true, [true]],
    ['a blank in the wrong case, claimed right', fillIn(20211, ['Music', 'reading']), false, [false]],
    ['a blank left out', fillIn(20212, ['Five']), false, [false]],
    ['blanks right, claimed wrong', fillIn(20212, ['Five', 'green'], false), true, [true]],
  ])('judges %s from its own keys', async (_name, record, right, subs) => {
    const { body } = await send(record)
    expect(body.Code).toBe(0)
    // The answer has a verdict for each sub-question of the content, sent or not: keys B, A
    // without the third give true, true, false.
    expect(body.Data.themes).toEqual([{ questionId: record.questionId, answer_status: right, question: subs.map((s, i) => ({ sequence: i + 1, answer_status: s })) }])
    const last = attempts().at(-1)
    expect(last).toMatchObject({ qid: record.questionId, right: Number(right), claimed: Number(record.answer_status) })
    // Only what was sent is stored, so the record with a sub-question left out keeps two entries
    // although three verdicts were answered.
    expect(JSON.parse(last?.answers ?? '[]').map((a: { answer_status: boolean }) => a.answer_status)).toEqual(subs.slice(0, record.question.length))
  })

  it("keeps a wrong question's rate over its attempts, and takes it off after two right answers in a row", async () => {
    const before = await wrongList()
    const q2 = before.list.find((e: { qid: string }) => e.qid === Q(2))
    // The table above answered Q2 right, wrong, right (claimed wrong), wrong: listed since its first wrong answer, 1 right of 3.
    expect(q2).toEqual({ appBookId: 'qh7a', menuPath: MENU, dataId: UNIT, qid: Q(2), right_rate: 33 })

    // Two right of four gives 50.
    await send(choice(20202, ['B', 'A', 'C']))
    expect((await wrongList()).list.find((e: { qid: string }) => e.qid === Q(2)).right_rate).toBe(50)
    // This wrong answer breaks the run of right ones. The next right answer makes it 3 of 6, again
    // 50, and the question stays listed because that run is only one long.
    await send(choice(20202, ['A', 'A', 'C']))
    await send(choice(20202, ['B', 'A', 'C']))
    expect((await wrongList()).list.find((e: { qid: string }) => e.qid === Q(2)).right_rate).toBe(50)
    // The second right answer in a row takes the question off the list.
    await send(choice(20202, ['B', 'A', 'C']))
    const after = await wrongList()
    expect(after.list.map((e: { qid: string }) => e.qid)).not.toContain(Q(2))
    expect(after.total_num).toBe(before.total_num - 1)

    // Wrong again later: back on the list with fresh counts.
    await send(choice(20202, ['C', 'A', 'C']))
    // Carrying the old counts on would give 4 right of 8, a rate of 50; 0 shows that counting
    // began anew.
    expect((await wrongList()).list[0]).toMatchObject({ qid: Q(2), right_rate: 0 })
  })

  it('refuses an unknown question, book or block, a missing token and a malformed record, storing nothing', async () => {
    // Taken before the refusals, so the last expectation covers all of them together.
    const count = attempts().length
    expect((await send({ ...choice(20202, ['B']), questionId: 'nope' })).body).toMatchObject({ Code: 1, Data: null })
    // The question exists and so does the book, but it has to be found within the block that is
    // named.
    expect((await send(choice(20202, ['B']), { dataId: 'qh7a-201-u3-1' })).body.Code).toBe(1)
    expect((await send(choice(20202, ['B']), { appBookId: 'nobook' })).body.Code).toBe(1)
    expect((await send(choice(20202, ['B']), {}, 'not-a-token')).body.Code).toBe(1000)
    expect((await send({ questionId: Q(2), question: [{ sequence: 'x' }] })).status).toBe(400)
    // The empty list replaces the valid record through the extra fields.
    expect((await send(choice(20202, ['B']), { themes: [] })).status).toBe(400)
    expect(attempts()).toHaveLength(count)
  })

  it('serves transcripts and pictures without a token, transcripts as UTF-8 text', async () => {
    const lrc = await service.app.inject({ method: 'GET', url: `/svc/bookonline/listenquestions/${Q(2)}.lrc` })
    expect(lrc.statusCode).toBe(200)
    expect(lrc.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(lrc.body).toMatch(/^\[00:00\.\d\d\]Amy: Good morning\./)
    expect((await service.app.inject({ method: 'GET', url: `/svc/bookonline/listenquestions/${Q(2)}.mp3` })).headers['content-type']).toBe('audio/mpeg')
    expect((await service.app.inject({ method: 'GET', url: '/svc/bookonline/listenpictures/bike.svg' })).statusCode).toBe(200)
    // The slashes are percent-encoded, so the climb out of the folder arrives inside a single path
    // segment.
    expect((await service.app.inject({ method: 'GET', url: '/svc/bookonline/listenquestions/..%2f..%2findex.ts' })).statusCode).toBe(404)
  })
})
