/*
 * Tests sending a speaking test, reading its report and ranking pupils by their results, against a
 * test service with a scorer whose scores the tests set. `sendTest` first has each sentence
 * scored, then posts the recording addresses with the client's own figures, and returns the report
 * id. The cases then read the result through the routes or straight from the database. What they
 * share is the clock `now`, the scorer and the `tokens` list, all renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { findSpeakReport } from '../../db/speakReports'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'
import { scoredRecording, settableScorer } from '../../testing/scoring'

const LEARN = '/svc/learn/api'
const T0 = Date.parse('2026-01-12T08:07:00+08:00')
const MENU = 'u2>>>Unit 2 My Family Album'
/** The chapter's sentences as the scorer hears them in a test. */
const TEXTS = ['There are five people in my family.', 'He works in a big hospital.', 'Who is the girl in the red dress?']

describe('test reports and the rank list', () => {
  let service: TestService
  let scorer: ReturnType<typeof settableScorer>
  let now = T0
  const tokens: string[] = []
  beforeEach(async () => {
    // Reset before the service starts, because `sendTest` moves the clock on and the first report
    // of a test is expected at T0.
    now = T0
    scorer = settableScorer()
    service = await startTestService({ scorer, now: () => now })
    tokens.length = 0
    // Logging in one after another keeps the tokens in the order of `DEMO_PUPILS`, so a pupil's
    // index there also finds the token.
    for (const pupil of DEMO_PUPILS) tokens.push(await loginToken(service, pupil.mobile, pupil.password))
  })
  afterEach(() => service.close())

  const post = async (path: string, body: unknown, token: string | null) =>
    (await service.app.inject(postJson(`${LEARN}${path}`, body, token ? { authorization: `Bearer ${token}` } : {}))).json()

  /** A test of the chapter whose sentences score as given, each with a recording the scorer issued. */
  async function sendTest(pupil: number, scores: number[], forged: Partial<{ avgscore: number; score: number }> = {}) {
    const follows = []
    for (const [index, overall] of scores.entries()) {
      // The extra 0.7 shows that the fraction is dropped: a scorer's 80.7 must come back as 80,
      // while rounding would give 81. `TEXTS` has three sentences, so a test can take up to three
      // scores.
      const recordPath = await scoredRecording(service, scorer, TEXTS[index], overall + 0.7, 70 + index)
      // A forged score changes just what the client claims; the recording address stays the one
      // the scorer issued.
      follows.push({ score: forged.score ?? overall, recordPath, fluency: 70 + index })
    }
    const avgscore = forged.avgscore ?? scores.reduce((a, b) => a + b, 0) / scores.length
    const body = { appBookId: 'qh7a', menuPath: MENU, typeId: 1, classTypeId: 103, avgscore, details: [{ dataId: 'qh7a-103-u2-1', follows }] }
    const answer = await post('/speak/sendTestResult', body, tokens[pupil])
    // Moves on after sending, so the next test gets a later time and the first one keeps T0.
    now += 60_000
    return answer.Data._id as string
  }
  const ranking = (pupil: number) => post('/speak/getTopSpeakingReport', { appBookId: 'qh7a', menuPath: MENU, typeId: 1, classTypeId: 103, Num: 20 }, tokens[pupil])

  it('answers a report without a token: the sentences with their texts, the pupil with a masked number', async () => {
    const id = await sendTest(0, [80, 60, 91])
    const answer = await post('/speak/getTestReport', { reportid: id }, null)
    expect(answer.Code).toBe(0)
    // The average is (80 + 60 + 91) / 3 = 77.
    expect(answer.Data).toMatchObject({
      avgscore: 77, appBookId: 'qh7a', menuPath: MENU, classTypeId: 103, nickName: '李明', mobile: '138****0001', headPic: '',
      createdTime: '2026-01-12T08:07:00+08:00',
    })
    expect(answer.Data.details[0].follows.map((f: { text: string; score: number }) => [f.text, f.score])).toEqual([
      ['There [B:are] five people in my family.', 80], ['He [B:works] in a big hospital.', 60], ['Who is the girl [B:in the red dress]?', 91],
    ])
    // A well-formed id that names no report is answered with `Code` 1, whereas one of the wrong
    // form, on the next line, is refused with status 400.
    expect((await post('/speak/getTestReport', { reportid: 'f'.repeat(24) }, null)).Code).toBe(1)
    expect((await service.app.inject(postJson(`${LEARN}/speak/getTestReport`, { reportid: '../x' }))).statusCode).toBe(400)
  })

  it('takes a test\'s scores from the scorer: a forged avgscore or sentence score changes nothing shown', async () => {
    const id = await sendTest(1, [50, 60, 70], { avgscore: 100, score: 100 })
    const report = findSpeakReport(service.app.db, id)
    // The genuine scores give (50 + 60 + 70) / 3 = 60, so neither claimed 100 reaches the report.
    expect([report?.avgScore, report?.follows.map((f) => f.score)]).toEqual([60, [50, 60, 70]])
    expect((await ranking(1)).Data.speakTops[0].avgscore).toBe(60)
  })

  // Each row passes a function, since the service and scorer do not exist yet when the table is
  // built.
  it.each([
    ['an address the scorer never issued', () => '/svc/word/recordings/0123456789abcdef0123456789abcdef.wav'],
    ['a recording of another sentence', (s: TestService, sc: ReturnType<typeof settableScorer>) => scoredRecording(s, sc, 'Nice to meet you.', 99)],
    ['an address elsewhere', () => 'https://elsewhere.example/r.wav'],
  ])('counts %s as 0 and keeps no address of it', async (_label, make) => {
    const recordPath = await make(service, scorer)
    const follows = [{ score: 100, recordPath, fluency: 100 }]
    const body = { appBookId: 'qh7a', menuPath: MENU, typeId: 1, classTypeId: 103, avgscore: 100, details: [{ dataId: 'qh7a-103-u2-1', follows }] }
    const id = (await post('/speak/sendTestResult', body, tokens[0])).Data._id
    // The client claims 100 for the score, fluency and average, yet all three are stored as 0 and
    // the address as an empty string.
    expect(findSpeakReport(service.app.db, id)).toMatchObject({ avgScore: 0, follows: [{ score: 0, recordPath: '', fluency: 0 }] })
  })

  it('ranks pupils by their best test, counts each once, and names the caller\'s best as theirs', async () => {
    await sendTest(0, [60, 60, 60])
    // The best of this pupil's three tests is the middle one, so picking the first or the latest
    // would fail.
    const best = await sendTest(0, [90, 90, 90])
    await sendTest(0, [70, 70, 70])
    await sendTest(1, [95, 95, 95])
    await sendTest(2, [40, 40, 40])
    const mine = (await ranking(0)).Data
    // Five tests come from three pupils, so `joinNum` is 3; a best of 90 stands second behind 95.
    expect([mine.joinNum, mine.ranking, mine.mySpeak.avgscore]).toEqual([3, 2, 90])
    expect(mine.speakTops.map((r: { nickName: string; avgscore: number }) => [r.nickName, r.avgscore])).toEqual([['王芳', 95], ['李明', 90], ['张伟', 40]])
    // The recording addresses tell which of the pupil's reports was returned, not merely that its
    // average matches.
    expect(mine.mySpeak.details[0].follows.map((f: { recordPath: string }) => f.recordPath)).toEqual(findSpeakReport(service.app.db, best)?.follows.map((f) => f.recordPath))
    expect(mine.speakTops[2].mobile).toBe('139****0003')
    expect((await ranking(2)).Data.ranking).toBe(3)
  })

  it('leaves a pupil without a test of the chapter out of the list, with no place', async () => {
    await sendTest(1, [80, 80, 80])
    const answer = (await ranking(0)).Data
    expect([answer.ranking, answer.joinNum, answer.mySpeak, answer.speakTops.length]).toEqual([0, 1, null, 1])
    // Unlike a single report, the rank list needs a login.
    expect((await post('/speak/getTopSpeakingReport', { appBookId: 'qh7a', menuPath: MENU, typeId: 1, classTypeId: 103, Num: 20 }, null)).Code).toBe(1000)
  })
})
