/*
 * Runs the hard-sentence board through requests injected into a test service: listing a book's
 * sentences, reading one sentence's detail and board, and posting recordings. Scorer and service
 * are started anew before a test, so attempts and posts from one test do not shift the counts
 * another expects. A successful post takes one path: the scorer is given a score, a recording is
 * scored through the service, its path is posted, and the board is read back. The expected numbers
 * build on the seeded content, where the board of the tested sentence starts with three posts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BOARD_POSTS, CHALLENGE_CONTENT } from '../../content/challenge'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'
import { scoredRecording, settableScorer } from '../../testing/scoring'
import { NOT_ISSUED, NOT_PASSED } from './challenge'

const LEARN = '/svc/learn/api'
const [LI_MING, WANG_FANG] = DEMO_PUPILS
/** 101: qh7a-104-u1-1, sentence 3, 46 attempts and 9 passes in the content. */
const HARD = 101
/**
 * An upload is matched to its sentence by text, so this has to equal the wording in the content;
 * otherwise the posts below would be refused as NOT_ISSUED.
 */
const HARD_TEXT = 'Amy is a new friend of mine. She comes from London, and she speaks a little Chinese.'

describe('the hard-sentence challenge', () => {
  let service: TestService
  let scorer: ReturnType<typeof settableScorer>
  let token: string
  // The scorer has to exist before the service, which takes it at start; the tests then change its
  // scores through the same object.
  beforeEach(async () => {
    scorer = settableScorer()
    service = await startTestService({ scorer })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterEach(() => service.close())

  // The default token is read when the call is made, so it is the one from the latest beforeEach.
  // Passing null, not undefined, sends the request without an authorization header.
  const get = async (path: string, query: Record<string, string>, t: string | null = token) => {
    const res = await service.app.inject({ method: 'GET', url: `${LEARN}${path}`, query, headers: t ? { authorization: `Bearer ${t}` } : {} })
    return res.json()
  }
  const post = async (path: string, body: unknown, t = token) =>
    (await service.app.inject(postJson(`${LEARN}${path}`, body, { authorization: `Bearer ${t}` }))).json()
  // A limit of 50 is the longest page the route gives, well above the three to five posts a board
  // holds in these tests.
  const board = async () => (await get(`/speak/hard_records/${HARD}/user`, { book_id: 'qh7a', offset: '0', limit: '50' })).Data

  it('lists a book\'s hard sentences in pages, with pass rates, passed pupils and each pupil\'s best recording', async () => {
    const first = (await get('/speak/hard_records', { book_id: 'qh7a', offset: '0', limit: '5' })).Data
    const rest = (await get('/speak/hard_records', { book_id: 'qh7a', offset: '5', limit: '5' })).Data
    const ids = CHALLENGE_CONTENT[0].sentences.map((s) => s.id)
    // Two pages of five, joined, must give the ids in content order, so a sentence dropped or
    // repeated at the page border fails here. The total counts the whole book, not the page.
    expect([first.total_num, [...first.follows, ...rest.follows].map((f: { id: number }) => f.id)]).toEqual([ids.length, ids])
    // The rate is a percentage with one decimal: 9 passes of 46 attempts is 19.565, shown as 19.6.
    expect(first.follows[0]).toMatchObject({ id: HARD, text: HARD_TEXT, translate: '艾米是我的新朋友。她来自伦敦，会说一点中文。', pass_rate: 19.6, pass_num: 3 })
    expect(first.follows[0].challenge_users.map((u: { nick_name: string; score: number }) => [u.nick_name, u.score])).toEqual([['小雨', 86], ['浩然', 72], ['Lucy', 64]])
    expect(first.follows[0].challenge_users[0].record_path).toBe('/svc/bookonline/board/board-101-xiaoyu.mp3')
    expect((await service.app.inject({ method: 'GET', url: first.follows[0].challenge_users[0].record_path })).statusCode).toBe(200)
    expect((await get('/speak/hard_records', { book_id: 'qh7a' }, null)).Code).toBe(1000)
    // A book without hard sentences answers with an empty list, not with a refusal.
    expect((await get('/speak/hard_records', { book_id: 'by8a' })).Data).toEqual({ total_num: 0, follows: [] })
  })

  it('gives a sentence\'s detail and its board newest first, and refuses a sentence of another book', async () => {
    const detail = (await get(`/speak/hard_records/${HARD}`, { book_id: 'qh7a' })).Data
    expect(detail).toMatchObject({ data_id: 'qh7a-104-u1-1', pass_rate: 19.6, pass_num: 3, follow: { sequence: 3, text: HARD_TEXT } })
    expect(detail.follow.audio).toBe('/svc/bookonline/audio/qh7a-104-u1-1-3.mp3')
    const logs = await board()
    expect([logs.total_num, logs.logs.map((l: { ctime: string }) => l.ctime)]).toEqual([
      3, ['2026-01-12T20:15:00+08:00', '2026-01-12T19:42:00+08:00', '2026-01-10T18:03:00+08:00'],
    ])
    // The sentence exists, but not in this book, and that gives the same code 1 as an unknown id.
    expect((await get(`/speak/hard_records/${HARD}`, { book_id: 'xtalk' })).Code).toBe(1)
  })

  it('counts every scoring of a hard sentence\'s text as an attempt, a pass from 60', async () => {
    // Nothing is posted to the board in this test: scoring alone moves the rate. 59.9 adds an
    // attempt, 60 adds an attempt and a pass, and the other text adds neither.
    await scoredRecording(service, scorer, HARD_TEXT, 59.9)
    await scoredRecording(service, scorer, HARD_TEXT, 60)
    await scoredRecording(service, scorer, 'Another sentence.', 90)
    expect((await get(`/speak/hard_records/${HARD}`, { book_id: 'qh7a' })).Data.pass_rate).toBe(20.8) // 10 of 48
  })

  it('puts a passed recording on the board with the scorer\'s score, not the one sent, once', async () => {
    const path = await scoredRecording(service, scorer, HARD_TEXT, 71.6, 84.4)
    const answer = await post(`/speak/hard_records/${HARD}`, { book_id: 'qh7a', score: 100, fluency: 100, record_path: path })
    expect(answer.Code).toBe(0)
    // The same recording goes up a second time; the total of 4 below is the three seeded posts
    // plus one.
    await post(`/speak/hard_records/${HARD}`, { book_id: 'qh7a', score: 100, fluency: 100, record_path: path })
    const logs = await board()
    // The post claimed 100, but the board shows 71, which is the scorer's 71.6 with its fraction
    // cut off.
    expect([logs.total_num, logs.logs[0]]).toEqual([4, expect.objectContaining({ nick_name: '李明', score: 71, record_path: path })])
    const summary = (await get('/book/simpleinfo', { book_id: 'qh7a', class_id: '1', show_static: '1' })).Data.static.hard_record
    expect(summary).toEqual({ all_num: 9, new_num: 8, join_num: 5 })
    expect((await get(`/speak/hard_records/${HARD}`, { book_id: 'qh7a' })).Data.pass_num).toBe(4)
  })

  // The table is built before beforeEach has run, so the rows hold functions that receive the
  // service and scorer later instead of ready-made paths.
  it.each([
    ['an address the scorer never issued', async () => '/svc/word/recordings/0123456789abcdef0123456789abcdef.wav', NOT_ISSUED.code],
    ['another pupil\'s board recording', async () => `/svc/bookonline/board/${BOARD_POSTS[0].file}`, NOT_ISSUED.code],
    ['a recording of another sentence', (s: TestService, sc: ReturnType<typeof settableScorer>) => scoredRecording(s, sc, 'Nice to meet you.', 95), NOT_ISSUED.code],
    ['a recording scored 59', (s: TestService, sc: ReturnType<typeof settableScorer>) => scoredRecording(s, sc, HARD_TEXT, 59.9), NOT_PASSED.code],
  ])('refuses %s and leaves the board as it was', async (_label, recording, code) => {
    const path = await recording(service, scorer)
    // The body claims a perfect score in these cases, so a refusal can come only from what the
    // service itself knows of the recording.
    const answer = await post(`/speak/hard_records/${HARD}`, { book_id: 'qh7a', score: 100, fluency: 100, record_path: path })
    expect(answer.Code).toBe(code)
    expect((await board()).total_num).toBe(3)
  })

  it('keeps the board of each pupil apart: a second pupil\'s post counts once more', async () => {
    const other = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
    const mine = await scoredRecording(service, scorer, HARD_TEXT, 65)
    const hers = await scoredRecording(service, scorer, HARD_TEXT, 93)
    await post(`/speak/hard_records/${HARD}`, { book_id: 'qh7a', record_path: mine })
    await post(`/speak/hard_records/${HARD}`, { book_id: 'qh7a', record_path: hers }, other)
    const users = (await get('/speak/hard_records', { book_id: 'qh7a', limit: '1' })).Data.follows[0].challenge_users
    // The list is ordered by score, not by time of posting: 93 goes to the top and 65 lands
    // between the seeded 72 and 64.
    expect(users.map((u: { nick_name: string; score: number }) => [u.nick_name, u.score])).toEqual([['王芳', 93], ['小雨', 86], ['浩然', 72], ['李明', 65], ['Lucy', 64]])
  })
})
