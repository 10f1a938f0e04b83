/*
 * Runs the listening routes over HTTP against one service shared by the whole file: article
 * blocks, wrong questions, the classics labels, recommended articles and the recordings. View
 * counts, positions and stored answers therefore carry over from test to test, and the expected
 * counts depend on that order. Where no route is used to prepare data, the tests write it straight
 * into the service's database through withDb and then read it back over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { articleLrc, articleText, CLASSICS_LABELS, RECOMMENDED_ARTICLES } from '../../content/listening'
import { QH7A_LISTENING } from '../../content/listening/qihang'
import { findAccountByMobile } from '../../db/accounts'
import { recordListenAnswer } from '../../db/listening'
import { openDatabase } from '../../db/open'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
const AUDITION = `${API}/listen/getAuditionDataBlock`
/**
 * The service's clock stands still at this instant; the stored answers below are spaced from it by
 * single milliseconds, which fixes their order.
 */
const T0 = 1_767_225_600_000
const [LI_MING, WANG_FANG] = DEMO_PUPILS

const U1A = 'qh7a-201-u1a-1'
/**
 * extra is spread last, so a test can replace menuPath or add a qid to an otherwise ordinary
 * article request.
 */
const article = (appBookId: string, dataIds: string[], extra: Record<string, unknown> = {}) => ({
  appBookId, dataIds, menuPath: '', articleIndex: 1, totalArticleNum: 6, ...extra,
})

/** Three questions of a listening-practice block, put in place as its content would be. */
const QUESTIONS = [{ questionId: 11, type: 20202 }, { questionId: 12, type: 20202 }, { questionId: 'q13', type: 20201 }]

// One service for the whole file, its tests in order: each reads what it wrote itself.
describe('the listening routes', () => {
  let service: TestService
  let token: string

  beforeAll(async () => {
    service = await startTestService({ now: () => T0 })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterAll(() => service.close())

  // The default is read at each call, after beforeAll has set the token; another pupil's token or
  // a bad one can be passed instead.
  const auth = (t = token) => ({ authorization: `Bearer ${t}` })
  const audition = async (body: unknown, t = token) => {
    const res = await service.app.inject(postJson(AUDITION, body, auth(t)))
    return { status: res.statusCode, body: res.json() }
  }
  const get = async (url: string, t = token) => {
    const res = await service.app.inject({ method: 'GET', url: `${API}${url}`, headers: auth(t) })
    return { status: res.statusCode, body: res.json() }
  }
  // Opens a connection of its own to the running service's database and closes it even when fn
  // throws. fn has to finish synchronously, because the connection is closed as soon as it
  // returns.
  const withDb = <T>(fn: (db: ReturnType<typeof openDatabase>) => T): T => {
    const db = openDatabase(service.dbPath)
    try {
      return fn(db)
    } finally {
      db.close()
    }
  }
  // An account that is not found gives -1 rather than an exception.
  const userId = (mobile: string) => withDb((db) => findAccountByMobile(db, mobile)?.id ?? -1)

  describe('getAuditionDataBlock', () => {
    it("answers the article's theme (audio, text with CR LF, lrc) in one answer shape, and counts every view", async () => {
      // Four ids are asked for and only the first is answered; the others are dropped without an
      // error.
      const first = await audition(article('qh7a', [U1A, 'qh7a-201-u3-2', 'qh7a-101-u1-1', 'nothing']))
      expect(first.status).toBe(200)
      expect(first.body.Code).toBe(0)
      // Blocks without listening themes and other modules' blocks are left out.
      expect(first.body.Data).toHaveLength(1)
      const content = QH7A_LISTENING.articles[U1A]
      expect(first.body.Data[0]).toEqual({
        _id: U1A,
        dataId: U1A,
        scanNum: QH7A_LISTENING.initialViews[U1A],
        themes: [{ audio: `/svc/bookonline/listening/${U1A}.mp3`, text: articleText(content), lrc: articleLrc(content) }],
        nextAudio: '/svc/bookonline/listening/qh7a-201-u1b-1.mp3',
      })
      // Checked on its own because the comparison above uses articleText on both sides and would
      // still pass if the line ends changed.
      expect(first.body.Data[0].themes[0].text).toContain('\r\n')

      // Views are counted for everyone, one per request.
      const other = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
      // An answer shows the count from before its own view: the first request gave the initial
      // number, so this second one gives + 1 although another pupil sends it.
      expect((await audition(article('qh7a', [U1A]), other)).body.Data[0].scanNum).toBe(QH7A_LISTENING.initialViews[U1A] + 1)
      expect((await audition(article('qh7a', [U1A]))).body.Data[0].scanNum).toBe(QH7A_LISTENING.initialViews[U1A] + 2)

      // A restart keeps the counts.
      await service.restart()
      // Three views came before this one, two by the first pupil and one by the other, so + 3
      // shows that none was lost in the restart.
      expect((await audition(article('qh7a', [U1A]))).body.Data[0].scanNum).toBe(QH7A_LISTENING.initialViews[U1A] + 3)
    })

    it("remembers the article as the pupil's position in easy listening, but not for a wrong question", async () => {
      // The path sent here must not be stored: the position expected below names the unit and part
      // that belong to the block's id.
      await audition(article('qh7a', ['qh7a-201-u2b-1'], { menuPath: 'stale path' }))
      const positions = async () => (await service.app.inject(postJson(`${API}/app/getAppBook`, { appBookId: 'qh7a' }, auth()))).json().Data.user_records
      // A single entry, although the test before opened another article of the same module: the
      // newer position replaces the older one.
      expect(await positions()).toEqual([{ class_id: 2, type_id: 201, user_record: 'u2>>>Unit 2 My Family Album>>>Part 2 Long Conversation' }])
      // A request with a qid comes from a wrong question, and looking that up must not move the
      // pupil's place in the book.
      await audition(article('qh7a', [U1A], { qid: 'x' }))
      expect((await positions())[0].user_record).toBe('u2>>>Unit 2 My Family Album>>>Part 2 Long Conversation')
    })

    // A qid may come as a number or as text, and '11' still finds the question stored as 11. The
    // asked question moves to the front while the others keep their order; with 99, which matches
    // nothing, the stored order stays.
    it.each([
      ['a number', 12, [12, 11, 'q13']],
      ['a text', 'q13', ['q13', 11, 12]],
      ['the first one', '11', [11, 12, 'q13']],
      ['none of them', 99, [11, 12, 'q13']],
    ])('with qid %s puts the asked question first', async (_name, qid, order) => {
      // Each of the four cases writes the same block again, hence the REPLACE.
      withDb((db) => db.prepare('INSERT OR REPLACE INTO listen_block (data_id, themes) VALUES (?, ?)').run('qh7a-202-u1-1', JSON.stringify(QUESTIONS)))
      const { body } = await audition({ appBookId: 'qh7a', menuPath: 'u1>>>Unit 1 Hello, New Friends', dataIds: ['qh7a-202-u1-1'], qid })
      expect(body.Data[0].themes.map((t: { questionId: unknown }) => t.questionId)).toEqual(order)
    })

    // qh7a's easy listening: u1 and u2 split in two parts each, then u3 (one block with audio of two) and u4.
    it.each([
      ['the next part of the unit', ['qh7a-201-u1a-1'], {}, '/svc/bookonline/listening/qh7a-201-u1b-1.mp3'],
      ["the next unit's first part", ['qh7a-201-u1b-1'], {}, '/svc/bookonline/listening/qh7a-201-u2a-1.mp3'],
      ['a plain unit after a split one', ['qh7a-201-u2b-1'], {}, '/svc/bookonline/listening/qh7a-201-u3-1.mp3'],
      ['nothing after the last article', ['qh7a-201-u4-1'], {}, undefined],
      ['nothing for a wrong question', ['qh7a-201-u1a-1'], { qid: 'x' }, undefined],
    ])('names the audio of the next article: %s', async (_name, dataIds, extra, nextAudio) => {
      const { body } = await audition(article('qh7a', dataIds, extra))
      expect(body.Data[0].dataId).toBe(dataIds[0])
      // undefined means that the key is missing from the JSON; a null would fail here.
      expect(body.Data[0].nextAudio).toBe(nextAudio)
    })

    it('names the next audio without counting a view of the next article or moving the pupil there', async () => {
      const next = 'qh7a-201-u4-1'
      // Asking for the count is itself a view, and it also moves the pupil to this article. The
      // order below depends on both effects.
      const views = async () => (await audition(article('qh7a', [next]))).body.Data[0].scanNum as number
      const position = async () =>
        (await service.app.inject(postJson(`${API}/app/getAppBook`, { appBookId: 'qh7a' }, auth()))).json().Data.user_records[0].user_record as string
      const before = await views()
      const { body } = await audition(article('qh7a', ['qh7a-201-u3-1']))
      expect(body.Data[0].nextAudio).toBe(`/svc/bookonline/listening/${next}.mp3`)
      // Has to be read before views() is called again, which would move the pupil on to u4.
      expect(await position()).toMatch(/^u3>>>/)
      // The one extra view is that of the first views() call; had naming the next audio counted
      // too, this would be before + 2.
      expect(await views()).toBe(before + 1)
    })

    it('refuses an unknown book, a missing token and a malformed body', async () => {
      // An unknown book and a bad token are answered in the envelope by their Code, while
      // malformed bodies get HTTP 400: no dataIds, an object as qid, or 101 ids at once.
      expect((await audition(article('nobook', [U1A]))).body).toMatchObject({ Code: 1, Data: null })
      expect((await audition(article('qh7a', [U1A]), 'not-a-token')).body.Code).toBe(1000)
      expect((await audition({ appBookId: 'qh7a' })).status).toBe(400)
      expect((await audition(article('qh7a', [U1A], { qid: { $ne: 1 } }))).status).toBe(400)
      expect((await audition(article('qh7a', Array.from({ length: 101 }, (_, i) => `b${i}`)))).status).toBe(400)
    })
  })

  describe('wrong_questions', () => {
    it("lists the pupil's wrong questions of the book, last wrong first, with their success rates and unit paths", async () => {
      const li = userId(LI_MING.mobile)
      const wang = userId(WANG_FANG.mobile)
      // Question 12 has one right answer of two, a rate of 50, and question 31 one of three,
      // rounded to 33. Question 11 was never wrong, 81 belongs to another book and 21 to another
      // pupil, so those three must stay out of the list.
      withDb((db) => {
        recordListenAnswer(db, { userId: li, dataId: 'qh7a-202-u1-1', qid: '11', right: true }, T0) // right at once: no wrong question
        recordListenAnswer(db, { userId: li, dataId: 'qh7a-202-u1-1', qid: '12', right: false }, T0 + 1)
        recordListenAnswer(db, { userId: li, dataId: 'qh7a-202-u1-1', qid: '12', right: true }, T0 + 2)
        recordListenAnswer(db, { userId: li, dataId: 'qh7a-202-u3-2', qid: '31', right: false }, T0 + 3)
        recordListenAnswer(db, { userId: li, dataId: 'qh7a-202-u3-2', qid: '31', right: false }, T0 + 4)
        recordListenAnswer(db, { userId: li, dataId: 'qh7a-202-u3-2', qid: '31', right: true }, T0 + 5)
        recordListenAnswer(db, { userId: li, dataId: 'qh8a-202-u1-1', qid: '81', right: false }, T0 + 6)
        recordListenAnswer(db, { userId: wang, dataId: 'qh7a-202-u2-1', qid: '21', right: false }, T0 + 7)
      })
      // A limit of 0 sets no limit here: both entries come back. Question 31 leads because it was
      // last wrong at T0 + 4, against T0 + 1 for question 12; the right answers given later do not
      // take either off the list.
      const all = await get('/listen/wrong_questions?book_id=qh7a&offset=0&limit=0')
      expect(all.body).toEqual({
        Code: 0,
        Msg: '',
        Data: {
          total_num: 2,
          list: [
            { appBookId: 'qh7a', menuPath: 'u3>>>Unit 3 A Day at School', dataId: 'qh7a-202-u3-2', qid: '31', right_rate: 33 },
            { appBookId: 'qh7a', menuPath: 'u1>>>Unit 1 Hello, New Friends', dataId: 'qh7a-202-u1-1', qid: '12', right_rate: 50 },
          ],
        },
      })
      // The total counts all of the pupil's wrong questions in the book, not the page, so it stays
      // 2 while the page holds one entry.
      const page = await get('/listen/wrong_questions?book_id=qh7a&offset=1&limit=1')
      expect(page.body.Data.total_num).toBe(2)
      expect(page.body.Data.list.map((e: { qid: string }) => e.qid)).toEqual(['12'])
      expect((await get('/listen/wrong_questions?book_id=by7a&offset=0&limit=0')).body.Data).toEqual({ total_num: 0, list: [] })
    })

    it('refuses a request without a book or with a malformed page, and one without a token', async () => {
      expect((await get('/listen/wrong_questions?offset=0&limit=0')).status).toBe(400)
      expect((await get('/listen/wrong_questions?book_id=qh7a&limit=-1')).status).toBe(400)
      // offset and limit are left out and the answer is still the login code rather than a 400, so
      // both are optional.
      expect((await get('/listen/wrong_questions?book_id=qh7a', 'not-a-token')).body.Code).toBe(1000)
    })
  })

  it('book_class answers the classics labels in order', async () => {
    // Spread into a new array, so the comparison is with plain list contents in the same order.
    expect((await get('/listen/book_class')).body).toEqual({ Code: 0, Msg: '', Data: [...CLASSICS_LABELS] })
  })

  it('read/list answers the recommended articles page by page with their total', async () => {
    const first = await get('/read/list?offset=0&limit=3')
    expect(first.body.Data.total_num).toBe(RECOMMENDED_ARTICLES.length)
    // The answer uses other field names than the content: initialViews goes out as scan_num and
    // bookId as book_id.
    expect(first.body.Data.list).toEqual(
      RECOMMENDED_ARTICLES.slice(0, 3).map((a) => ({ title: a.title, describe: a.describe, scan_num: a.initialViews, book_id: a.bookId, dataId: a.dataId })),
    )
    const rest = await get('/read/list?offset=3&limit=10')
    // Holds while there are at most 13 recommended articles: offset 3 and limit 10 reach no
    // further, but slice(3) takes all the rest.
    expect(rest.body.Data.list.map((a: { title: string }) => a.title)).toEqual(RECOMMENDED_ARTICLES.slice(3).map((a) => a.title))
    expect((await get('/read/list?offset=x')).status).toBe(400)
  })

  it('serves the recordings without a token, with byte ranges, and nothing outside their folder', async () => {
    const url = `/svc/bookonline/listening/${U1A}.mp3`
    const whole = await service.app.inject({ method: 'GET', url })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('audio/mpeg')
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await service.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)
    // The slashes are encoded so that the dots reach the server as part of the name instead of
    // being resolved away in the URL first.
    expect((await service.app.inject({ method: 'GET', url: '/svc/bookonline/listening/..%2f..%2findex.ts' })).statusCode).toBe(404)
  })
})
