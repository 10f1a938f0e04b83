/*
 * Checks that an answer sent from a kept body cannot be told from the same answer freshly made, by
 * injecting requests into one started test service. The tests share that service, its database and
 * the login token from beforeAll. They also depend on their order: the first one gets the
 * catalogue of 'qh7a' kept, and the second expects to find it. The last test leaves HTTP aside and
 * fills the store directly under a topic of its own.
 */
import type { InjectOptions } from 'fastify'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CATALOGUE_ANSWERS, catalogueKey } from '../db/books'
import { keepAnswer, keptAnswer, MAX_KEPT_ANSWERS } from '../db/contentCache'
import { findAccountByMobile } from '../db'
import { DEMO_PUPILS } from '../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../testing/fixtures'

const LEARN = '/svc/learn/api'
const [LI_MING] = DEMO_PUPILS

/** The headers that say what the body is, as a client reads them (the date aside). */
function meaning(headers: Record<string, unknown>) {
  const { date: _date, ...rest } = headers
  return rest
}

describe('answers sent from kept bodies', () => {
  let service: TestService
  let auth: Record<string, string>
  beforeAll(async () => {
    service = await startTestService()
    auth = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterAll(() => service.close())

  // Functions rather than ready requests, so that each send builds its options anew. The token is
  // merged in later, because beforeAll has not run yet when this table is read.
  const requests: [string, () => InjectOptions][] = [
    ['the book list', () => ({ url: `${LEARN}/book/books?grade_id=0&version_id=0&class_id=1&offset=0&limit=0` })],
    ['the filters', () => ({ url: `${LEARN}/app/BookFiltrateInfo?classid=1` })],
    ['a catalogue', () => postJson(`${LEARN}/app/getAppBook`, { appBookId: 'qh7a' })],
  ]

  it.each(requests)('%s: the same headers and, once gunzipped, the same bytes, first made and then kept, with and without gzip', async (_name, request) => {
    const send = (encoding: Record<string, string>) => {
      const options = request()
      return service.app.inject({ ...options, headers: { ...(options.headers as Record<string, string> | undefined), ...auth, ...encoding } })
    }
    // The order matters: plainFirst goes out before any repeat, gzipFirst is the first to ask for
    // gzip, and the last two ask again for both forms.
    const plainFirst = await send({})
    const gzipFirst = await send({ 'accept-encoding': 'gzip, deflate' })
    const plainKept = await send({})
    const gzipKept = await send({ 'accept-encoding': 'gzip, deflate' })
    for (const res of [plainFirst, gzipFirst, plainKept, gzipKept]) expect(res.statusCode).toBe(200)
    // A refusal is never kept, so the comparisons below mean something only for Code 0.
    expect(plainFirst.json().Code).toBe(0)
    expect(meaning(plainKept.headers)).toEqual(meaning(plainFirst.headers))
    expect(meaning(gzipKept.headers)).toEqual(meaning(gzipFirst.headers))
    expect(plainFirst.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      vary: 'Accept-Encoding',
      'content-length': String(plainFirst.rawPayload.length),
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    })
    expect(plainFirst.headers['content-encoding']).toBeUndefined()
    expect(gzipFirst.headers).toMatchObject({ vary: 'Accept-Encoding', 'content-length': String(gzipFirst.rawPayload.length) })
    // Bodies under a kB go as they are (the filters); the others gzipped.
    const gzipped = plainFirst.rawPayload.length >= 1024
    // A plain body of 1023 bytes must come without the header, one of 1024 bytes with gzip.
    expect(gzipFirst.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    const unzip = (body: Buffer) => (gzipped ? gunzipSync(body) : body)
    for (const res of [gzipFirst, gzipKept]) expect(unzip(res.rawPayload).equals(plainFirst.rawPayload)).toBe(true)
    expect(plainKept.rawPayload.equals(plainFirst.rawPayload)).toBe(true)
  })

  it('keeps no refusal: an unknown book is looked up again on every request', async () => {
    const userId = findAccountByMobile(service.app.db, LI_MING.mobile)!.id
    const res = await service.app.inject(postJson(`${LEARN}/app/getAppBook`, { appBookId: 'nothing' }, auth))
    expect(res.json()).toEqual({ Code: 1, Data: null, Msg: '没有找到这本图书' })
    expect(keptAnswer(service.app.db, CATALOGUE_ANSWERS, catalogueKey(userId, 'nothing'))).toBeUndefined()
    // The counter-check: the same pupil and topic do find 'qh7a', so the undefined above is not
    // just a key built wrongly.
    expect(keptAnswer(service.app.db, CATALOGUE_ANSWERS, catalogueKey(userId, 'qh7a'))).toBeInstanceOf(Buffer)
  })

  it('keeps at most so many answers of a topic, letting the oldest go first', () => {
    const db = service.app.db
    // The loop runs to the cap inclusive, which makes one key too many, so exactly key 0 has to
    // go.
    for (let index = 0; index <= MAX_KEPT_ANSWERS; index += 1) keepAnswer(db, 'a test topic', `key ${index}`, index)
    expect(keptAnswer(db, 'a test topic', 'key 0')).toBeUndefined()
    expect(keptAnswer(db, 'a test topic', 'key 1')).toBe(1)
    expect(keptAnswer(db, 'a test topic', `key ${MAX_KEPT_ANSWERS}`)).toBe(MAX_KEPT_ANSWERS)
    // Keeping a key again changes its value and lets nothing go.
    keepAnswer(db, 'a test topic', 'key 1', 'again')
    // The topic is full here, so a repeat counted as a new entry would push an old one out.
    expect(keptAnswer(db, 'a test topic', 'key 1')).toBe('again')
    expect(keptAnswer(db, 'a test topic', 'key 2')).toBe(2)
  })
})
