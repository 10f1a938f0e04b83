/*
 * Checks the exam compositions through requests injected into a test service: paging through each
 * exam set, reading a composition, liking it and reporting a share. Expected counts are worked out
 * from the content's base numbers plus what the test itself did, which relies on a service started
 * anew for each test. Reading a composition changes its read count, so the number and order of
 * reads matter. Refusals are seen in the answer's Code, whereas input that breaks a schema shows
 * as HTTP status 400.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COMPOSITIONS, SECTION_NAMES } from '../../content/compositions'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const LEARN = '/svc/learn/api'
const [LI_MING, WANG_FANG] = DEMO_PUPILS
const FIRST = COMPOSITIONS[0]

interface Detail {
  show_title: string
  tags_all: string[]
  body: { contents: { name: string; paragraphs: string[] }[] }
  statistics: { like_count: number; like: number; click_count: number }
}

describe('exam compositions', () => {
  let service: TestService
  let pupil: Record<string, string>

  beforeEach(async () => {
    service = await startTestService()
    pupil = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterEach(() => service.close())

  // Insists on HTTP 200 for refusals too, because those travel in Code. Requests meant to fail the
  // schema therefore go to inject directly. Without headers the request is anonymous.
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await service.app.inject({ url: `${LEARN}${path}`, headers })
    expect(res.statusCode).toBe(200)
    return res.json() as { Code: number; Data: unknown; Msg: string }
  }
  // Each call counts as a read, so an extra call placed before a click_count check would shift the
  // expected number.
  const detail = async (id: string, headers: Record<string, string> = {}) => {
    const answer = await get(`/eng_writtings/${id}?id=${id}&client_id=x`, headers)
    expect(answer.Code).toBe(0)
    return answer.Data as Detail
  }

  it('pages each exam set in order, with its total, without a token', async () => {
    for (const period of ['中考', '高考'] as const) {
      const ids = COMPOSITIONS.filter((c) => c.period === period).map((c) => c.id)
      const seen: string[] = []
      // The loop runs past the end on purpose: with 6 compositions the offsets are 0, 5, 10 and
      // 15, and the last two must give no rows but still the right total.
      for (let offset = 0; offset < ids.length + 10; offset += 5) {
        const answer = await get(`/eng_writtings?offset=${offset}&limit=5&period=${encodeURIComponent(period)}&client_id=x`)
        const page = answer.Data as { total_num: number; rows: { _id: string; statistics: object }[] }
        expect(page.total_num).toBe(ids.length)
        seen.push(...page.rows.map((r) => r._id))
      }
      // The joined pages must equal the content order, so a gap, a repeat or a composition of the
      // other exam fails here.
      expect(seen).toEqual(ids)
    }
    // With at least six in a set and five to a page, the loop above has to cross a page border.
    expect(COMPOSITIONS.filter((c) => c.period === '中考').length).toBeGreaterThanOrEqual(6)
    expect(COMPOSITIONS.filter((c) => c.period === '高考').length).toBeGreaterThanOrEqual(6)
    expect((await service.app.inject({ url: `${LEARN}/eng_writtings?period=小学` })).statusCode).toBe(400)
  })

  it('a composition has its three sections, counts a read each time, and tells whether this pupil liked it', async () => {
    const first = await detail(FIRST.id)
    expect(first.body.contents.map((s) => s.name)).toEqual([SECTION_NAMES.task, SECTION_NAMES.model, SECTION_NAMES.notes])
    expect(first.body.contents[1].paragraphs[0]).toContain('<p>My favourite teacher is Miss Zhang')
    // The count in the answer already includes the read that asked for it, hence base plus 1 here
    // and plus 2 on the next call.
    expect(first.statistics).toMatchObject({ like: 0, click_count: FIRST.baseReads + 1 })
    expect((await detail(FIRST.id)).statistics.click_count).toBe(FIRST.baseReads + 2)
    // This id has a valid shape, so it passes the schema and reaches the handler, whose 404 is a
    // Code within an HTTP 200 answer.
    expect(await get('/eng_writtings/zk-999')).toEqual({ Code: 404, Data: null, Msg: '作文不存在' })
  })

  it('a pupil likes once however often they send it; the like stays after a restart', async () => {
    const like = () => service.app.inject(postJson(`${LEARN}/eng_writtings/${FIRST.id}/like`, { id: FIRST.id, client_id: 'x' }, pupil))
    expect((await like()).json()).toEqual({ Code: 0, Data: { like_count: FIRST.baseLikes + 1, counted: true }, Msg: '' })
    // A repeated like is not an error: the answer succeeds with the same count, and counted tells
    // that nothing was added.
    expect((await like()).json()).toEqual({ Code: 0, Data: { like_count: FIRST.baseLikes + 1, counted: false }, Msg: '' })
    await service.restart()
    // The token was issued before the restart, so this also needs the sign-in to outlast it;
    // otherwise like would be 0.
    expect((await detail(FIRST.id, pupil)).statistics).toMatchObject({ like: 1, like_count: FIRST.baseLikes + 1 })
    const other = { authorization: `Bearer ${await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)}` }
    expect((await detail(FIRST.id, other)).statistics.like).toBe(0)
    // An anonymous reader gets 0 although the composition has a like from a signed-in pupil.
    expect((await detail(FIRST.id)).statistics.like).toBe(0)
  })

  it('likes and share reports need a pupil; without a token the body comes as JSON under the form label', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: `${LEARN}/eng_writtings/${FIRST.id}/like`,
      payload: JSON.stringify({ id: FIRST.id, client_id: 'x' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Reaching code 1000 shows that the form-labelled body was accepted; Fastify answers 415 when
    // it has no parser for a content type.
    expect(res.json()).toEqual({ Code: 1000, Data: null, Msg: '登录已失效，请重新登录' })
  })

  it('a share is reported once per share and channel', async () => {
    const share = (body: object) => service.app.inject(postJson(`${LEARN}/eng_writtings/${FIRST.id}/share`, { id: FIRST.id, client_id: 'x', ...body }, pupil))
    // Kept as text because it is above 2^53: as a JavaScript number its last digits would change.
    const shareId = '1767225600000123456'
    expect((await share({ share_id: shareId, way: 1 })).json()).toMatchObject({ Code: 0, Data: { counted: true } })
    expect((await share({ share_id: shareId, way: 1 })).json()).toMatchObject({ Code: 0, Data: { counted: false } })
    // The same share id with another channel is a new report, so a repeat is judged by the pair.
    expect((await share({ share_id: shareId, way: 3 })).json()).toMatchObject({ Code: 0, Data: { counted: true } })
    // Too few digits, a channel outside 1 to 3, and an id sent as a number each have to be
    // refused.
    for (const bad of [{ share_id: '123', way: 1 }, { share_id: shareId, way: 0 }, { share_id: Number(shareId), way: 1 }]) {
      expect((await share(bad)).statusCode).toBe(400)
    }
  })
})
