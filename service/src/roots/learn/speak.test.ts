/*
 * Tests the speaking chapter route by injecting HTTP requests into a running test service. Before
 * each test a service starts on a fixed clock and one demo pupil logs in; `chapter` then posts a
 * selection of block ids, and `positions` reads back through the book route the place that was
 * remembered. The cases run from the sentences served, through ids left out and bodies refused, to
 * the remembered position and the audio addresses. Expected texts are mostly read from the content
 * modules, so they follow edits made there.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { QH7A_SPEAKING } from '../../content/speaking/qh7a'
import { XTALK_SPEAKING } from '../../content/speaking/xtalk'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
const CHAPTER = `${API}/speak/getFollowDataBlock`
const T0 = 1_767_225_600_000

const [LI_MING, WANG_FANG] = DEMO_PUPILS

/** The chapter selection as the catalogue panel sends it. */
function selection(appBookId: string, dataIds: string[], menuPath = '', articleIndex = 1) {
  return { appBookId, dataIds, menuPath, articleIndex, totalArticleNum: 7 }
}

/**
 * Flattens one level, so texts keep the block order first and the sentence order within each
 * block, which is what the order checks compare.
 */
const textsOf = (bookBlocks: readonly { text: string }[][]) => bookBlocks.flat().map((sentence) => sentence.text)
/**
 * An id missing from the content table makes the spread throw, so a mistyped id fails here instead
 * of passing as an empty block.
 */
const qh7a = (id: string) => [...QH7A_SPEAKING.blocks[id]]

describe('the chapter request', () => {
  let service: TestService
  let token: string

  beforeEach(async () => {
    service = await startTestService({ now: () => T0 })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterEach(() => service.close())

  // The default is evaluated at each call, so it picks up the token the latest `beforeEach`
  // stored. Passing another lets a case act as a second pupil or with a bad token.
  const auth = (t = token) => ({ authorization: `Bearer ${t}` })
  const chapter = async (body: unknown, t = token) => {
    const res = await service.app.inject(postJson(CHAPTER, body, auth(t)))
    return { status: res.statusCode, body: res.json() }
  }
  const positions = async (bookId: string, t = token) => {
    const res = await service.app.inject(postJson(`${API}/app/getAppBook`, { appBookId: bookId }, auth(t)))
    return res.json().Data.user_records
  }

  it('answers the sentences of all the blocks, block by block in the order asked, each with its fields', async () => {
    const { status, body } = await chapter(selection('qh7a', ['qh7a-101-u2b-1', 'qh7a-101-u2b-2'], 'u2>>>Unit 2 My Family Album>>>Section B', 3))
    expect(status).toBe(200)
    expect(body.Code).toBe(0)
    expect(body.Data).toHaveLength(1)
    expect(body.Data[0].dataId).toBe('qh7a-101-u2b-1')
    const follows = body.Data[0].follows
    expect(follows.map((item: { text: string }) => item.text)).toEqual(textsOf([qh7a('qh7a-101-u2b-1'), qh7a('qh7a-101-u2b-2')]))
    expect(follows[0]).toEqual({
      text: 'Amy: [B:How many people] are there in your family, Tom?',
      audio: '/svc/bookonline/audio/qh7a-101-u2b-1-1.mp3',
      translate: '艾米：汤姆，你家有几口人？',
      soundmark: '',
      analysis: [],
    })
    // The second block's sentences are numbered from 1 in their own block.
    expect(follows[2].audio).toBe('/svc/bookonline/audio/qh7a-101-u2b-2-1.mp3')

    // Asking for the same two blocks the other way round shows that the request decides the order,
    // not the numbering of the ids.
    const reversed = await chapter(selection('qh7a', ['qh7a-101-u2b-2', 'qh7a-101-u2b-1']))
    expect(reversed.body.Data[0].follows.map((item: { text: string }) => item.text)).toEqual(
      textsOf([qh7a('qh7a-101-u2b-2'), qh7a('qh7a-101-u2b-1')]),
    )
  })

  it('gives new words their phonetics and exam points their analyses', async () => {
    const words = (await chapter(selection('qh7a', ['qh7a-102-u1-1']))).body.Data[0].follows
    expect(words[0]).toMatchObject({ text: '[B:hello]', soundmark: '/həˈləʊ/', translate: 'int. 你好；喂', analysis: [] })
    const points = (await chapter(selection('qh7a', ['qh7a-103-u2-1']))).body.Data[0].follows
    expect(points[0].soundmark).toBe('')
    expect(points[0].analysis).toEqual(QH7A_SPEAKING.blocks['qh7a-103-u2-1'][0].analysis)
  })

  it('serves the sentences of an extra book', async () => {
    const { body } = await chapter(selection('xtalk', ['xtalk-101-c3b-1', 'xtalk-101-c3b-2'], 'c3>>>Scene 3 Seeing a Doctor>>>In the Doctor\'s Room'))
    expect(body.Data[0].follows).toHaveLength(XTALK_SPEAKING.blocks['xtalk-101-c3b-1'].length + XTALK_SPEAKING.blocks['xtalk-101-c3b-2'].length)
  })

  // Each row holds the ids asked, the `dataId` expected and the texts expected. In the first row
  // `qh7a-101-u9-1` names no block, so `dataId` is the next known one, `qh7a-101-u1-2`. Where no
  // id is left, it is an empty string with no sentences.
  it.each([
    ['ids that name no block', ['qh7a-101-u9-1', 'qh7a-101-u1-2', 'nonsense'], 'qh7a-101-u1-2', textsOf([qh7a('qh7a-101-u1-2')])],
    ['ids of another book', ['xtalk-101-c1-1', 'qh7a-101-u1-1'], 'qh7a-101-u1-1', textsOf([qh7a('qh7a-101-u1-1')])],
    ['ids of a listening catalogue', ['qh7a-201-u3-1'], '', []],
    ['the one empty id of an entry without blocks', [''], '', []],
    ['no ids (a remembered chapter that no longer exists)', [], '', []],
    ['an id asked twice', ['qh7a-101-u1-1', 'qh7a-101-u1-1'], 'qh7a-101-u1-1', textsOf([qh7a('qh7a-101-u1-1')])],
  ])('leaves out %s', async (_case, dataIds, dataId, texts) => {
    const { status, body } = await chapter(selection('qh7a', dataIds))
    expect(status).toBe(200)
    expect(body.Code).toBe(0)
    // Matching the whole array pins exactly one chapter, even when no id was known.
    expect(body.Data).toEqual([{ dataId, follows: expect.any(Array) }])
    expect(body.Data[0].follows.map((item: { text: string }) => item.text)).toEqual(texts)
  })

  it('answers an empty chapter for a speaking block that has no sentences yet', async () => {
    const { body } = await chapter(selection('by7a', ['by7a-101-u1-1']))
    expect(body).toEqual({ Code: 0, Data: [{ dataId: 'by7a-101-u1-1', follows: [] }], Msg: '' })
  })

  it('refuses a book it does not know, and a request without a valid token', async () => {
    // These refusals are told by the envelope's `Code`, 1 for an unknown book and 1000 for a bad
    // token, unlike the malformed bodies below, which get HTTP status 400.
    expect((await chapter(selection('nobook', ['qh7a-101-u1-1']))).body).toEqual({ Code: 1, Data: null, Msg: '没有找到这本图书' })
    expect((await chapter(selection('qh7a', ['qh7a-101-u1-1']), 'not-a-token')).body.Code).toBe(1000)
  })

  // The rows are built while the suite is collected, before `beforeEach` has logged anyone in, so
  // they carry no token and the test adds it.
  it.each<[string, InjectOptions]>([
    ['no dataIds', postJson(CHAPTER, { appBookId: 'qh7a' })],
    ['no appBookId', postJson(CHAPTER, { dataIds: [] })],
    ['dataIds that is not a list', postJson(CHAPTER, { appBookId: 'qh7a', dataIds: 'qh7a-101-u1-1' })],
    ['an id that is not a text', postJson(CHAPTER, { appBookId: 'qh7a', dataIds: [1] })],
    ['a book id that is not a text', postJson(CHAPTER, { appBookId: 7, dataIds: [] })],
    ['an article number that is not a number', postJson(CHAPTER, { ...selection('qh7a', []), articleIndex: '1' })],
    ['a menu path that is not a text', postJson(CHAPTER, { ...selection('qh7a', []), menuPath: ['u1'] })],
    ['far too many ids', postJson(CHAPTER, selection('qh7a', Array.from({ length: 101 }, (_, i) => `qh7a-101-u1-${i}`)))],
    ['a list for a body', postJson(CHAPTER, [selection('qh7a', [])])],
    ['a body that is not JSON', { method: 'POST', url: CHAPTER, payload: '{"appBookId":', headers: { 'content-type': 'application/json' } }],
  ])('answers 400 to %s', async (_case, request) => {
    // Spreading the request's own headers keeps the content type that sends the broken JSON to the
    // parser. The valid token is added so that a 400 is due to the body, not to the login.
    const res = await service.app.inject({ ...request, headers: { ...request.headers, ...auth() } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' })
  })

  describe('the position it records', () => {
    it('is the article of the blocks served, as the catalogue names it, one per type, for the pupil alone', async () => {
      expect(await positions('qh7a')).toEqual([])
      await chapter(selection('qh7a', ['qh7a-101-u1-1', 'qh7a-101-u1-2'], 'u1>>>Unit 1 Hello, New Friends', 1))
      // Both this request and the one before are of type 101, so this one takes over the record:
      // unit 4 stays and unit 1 is gone. The type 104 request below gets a record of its own.
      await chapter(selection('qh7a', ['qh7a-101-u4b-1', 'qh7a-101-u4b-2'], 'u4>>>Unit 4 Food We Love>>>Section B', 6))
      // A path that does not match the blocks is not what was opened: the blocks decide.
      await chapter(selection('qh7a', ['qh7a-104-u3a-1'], 'u1>>>Somewhere else'))
      expect(await positions('qh7a')).toEqual([
        { class_id: 1, type_id: 101, user_record: 'u4>>>Unit 4 Food We Love>>>Section B' },
        { class_id: 1, type_id: 104, user_record: 'u3>>>Unit 3 A Day at School>>>Reading' },
      ])
      const other = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
      expect(await positions('qh7a', other)).toEqual([])
    })

    it('is recorded for a chapter without sentences and not for a request that names no block of the book', async () => {
      await chapter(selection('by7a', ['by7a-101-s0b-1'], 's0>>>Starter Welcome to Class>>>Part 2 Classroom English'))
      expect(await positions('by7a')).toEqual([
        { class_id: 1, type_id: 101, user_record: 's0>>>Starter Welcome to Class>>>Part 2 Classroom English' },
      ])
      // Neither id counts here: one belongs to `xtalk` and the other is empty. The path alone must
      // not be enough to store a position.
      await chapter(selection('qh7a', ['xtalk-101-c1-1', ''], 'c1>>>Scene 1 Asking the Way'))
      await chapter(selection('qh7a', ['qh7a-201-u3-1'], 'u3>>>Unit 3 A Day at School'))
      expect(await positions('qh7a')).toEqual([])
    })

    it('is written only when it moves: opening the remembered article again writes nothing', async () => {
      let clock = T0
      // The shared service has a clock that stands still, so this case starts its own, which reads
      // `clock` at each call. `afterEach` closes just the shared one, hence the `finally` below.
      const timed = await startTestService({ now: () => clock })
      try {
        const headers = { authorization: `Bearer ${await loginToken(timed, LI_MING.mobile, LI_MING.password)}` }
        const open = async (dataId: string) => {
          // The clock moves before the request, so the first opening happens at T0 + 60_000 and
          // the fourth at T0 + 240_000. A write by the second or third would show in `updated_at`.
          clock += 60_000
          expect((await timed.app.inject(postJson(CHAPTER, selection('qh7a', [dataId]), headers))).json().Code).toBe(0)
        }
        const stored = () => timed.app.db.prepare("SELECT menu_path, updated_at FROM user_record WHERE book_id = 'qh7a'").all()
        const users = () => (timed.app.db.prepare("SELECT used_times FROM book WHERE id = 'qh7a'").get() as { used_times: number }).used_times
        await open('qh7a-101-u1-1')
        // Read after the first opening, so whatever that one adds is already included; reopening
        // or moving to another article must leave the count alone.
        const counted = users()
        expect(stored()).toEqual([{ menu_path: 'u1>>>Unit 1 Hello, New Friends', updated_at: T0 + 60_000 }])
        // Another block of the same article, then the same block: the same position.
        await open('qh7a-101-u1-2')
        await open('qh7a-101-u1-1')
        expect(stored()).toEqual([{ menu_path: 'u1>>>Unit 1 Hello, New Friends', updated_at: T0 + 60_000 }])
        await open('qh7a-101-u3-1')
        // Unit 3 is another article of the same type, so the one row is rewritten with the new
        // path and the time of the fourth opening.
        expect(stored()).toEqual([{ menu_path: 'u3>>>Unit 3 A Day at School', updated_at: T0 + 240_000 }])
        expect(users()).toBe(counted)
      } finally {
        await timed.close()
      }
    })
  })

  it('hands out recordings that the book-resource root serves', async () => {
    const follows = (await chapter(selection('qh7a', ['qh7a-101-u1-1']))).body.Data[0].follows as { audio: string }[]
    for (const { audio } of follows) {
      // The address is requested exactly as handed out and without a token, so a recording has to
      // load without a login.
      const res = await service.app.inject({ method: 'GET', url: audio })
      expect(res.statusCode, audio).toBe(200)
      expect(res.headers['content-type']).toBe('audio/mpeg')
      expect(res.rawPayload.length).toBeGreaterThan(1000)
    }
  })
})
