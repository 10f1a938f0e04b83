/*
 * Tests the home feed, the article, the pupils' actions and the feed pictures through injected
 * requests to a freshly started service. The feed hands out articles in rounds kept per pupil, and
 * actions move the counters that both the feed and the article show, so many tests read the
 * counters before, act, and compare after. Demo articles keep their starting counters from the
 * seed, so expectations are written as differences from a base value. Some tests restart the
 * service to prove that rounds, counters and likes outlive it, and the clock is a variable the
 * tests can move.
 */
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FEED_ARTICLES, type Grade } from '../../content/feed'
import { GRADE_NAMES } from '../../db/accounts'
import { flushFeedDeliveries, getReaction, type FeedItem } from '../../db/feeds'
import { seedFeed } from '../../db/seedFeed'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { findAccountByMobile } from '../../db'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const T0 = 1_767_225_600_000
const FEEDS = '/svc/learn/api/feeds'
const ACTIONS = '/svc/learn/api/feeds/users/actions'
/**
 * Both this answer and the missing one below travel with HTTP status 200; the failure shows just
 * in Code, which is why tests compare the whole envelope.
 */
const LOGIN_INVALID = { Code: 1000, Data: null, Msg: '登录已失效，请重新登录' }
const MISSING = { Code: 404, Data: null, Msg: '资源不存在' }

const [LI_MING, WANG_FANG] = DEMO_PUPILS

const gradesOf = new Map(FEED_ARTICLES.map((article) => [article.id, article.grades]))
/**
 * An article can be meant for several grades, so the pools of two grades may overlap and their
 * sizes do not add up to the number of articles.
 */
const poolOf = (grade: Grade) => FEED_ARTICLES.filter((article) => article.grades.includes(grade)).map((a) => a.id)

describe('feed', () => {
  let service: TestService
  let clock: number
  let auth: Record<string, string>

  beforeEach(async () => {
    clock = T0
    service = await startTestService({ now: () => clock })
    auth = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterEach(() => service.close())

  // The default headers are evaluated at each call, so they pick up the token that beforeEach has
  // just stored. Passing other headers makes the request as another pupil or with no login at all.
  const feed = async (query: string, headers = auth) => {
    const res = await service.app.inject({ url: `${FEEDS}?${query}`, headers })
    expect(res.statusCode).toBe(200)
    const body = res.json() as { Code: number; Data: FeedItem[] }
    expect(body.Code).toBe(0)
    return body.Data
  }
  // Sends no login on purpose, as the article is open to anyone. Encoding keeps an id with a slash
  // inside the single path part that the route matches.
  const article = (id: string) => service.app.inject({ url: `${FEEDS}/${encodeURIComponent(id)}` })
  const act = (actions: unknown[], headers = auth) => service.app.inject(postJson(ACTIONS, { actions }, headers))
  const statistics = async (id: string) => (await article(id)).json().Data.statistics

  describe('recommendations', () => {
    it('hands out ten distinct articles of the grade per request, the whole grade before any comes back', async () => {
      const pool = poolOf('初二')
      // The bounds keep the test meaningful: with more than ten articles one request cannot use up
      // the grade, and with fewer than thirty the third request must run past the end of a round.
      expect(pool.length).toBeGreaterThan(10)
      expect(pool.length).toBeLessThan(30)
      const rounds: string[][] = []
      // Twenty requests of ten: as far as the home screen ever pulls in a day.
      for (let request = 0; request < 20; request += 1) {
        const ids = (await feed('reco_num=10&grade=初二')).map((item) => item._id)
        expect(ids).toHaveLength(10)
        // This also holds for a request that straddles two rounds: the articles opening the new
        // round must differ from those that closed the old one in the same answer.
        expect(new Set(ids).size).toBe(10)
        ids.forEach((id) => expect(gradesOf.get(id)).toContain('初二'))
        rounds.push(ids)
      }
      const all = rounds.flat()
      // Until every article of the grade has been handed out once, nothing repeats...
      expect(new Set(all.slice(0, pool.length)).size).toBe(pool.length)
      // ...and afterwards articles do come back, each about as often as the others.
      const times = pool.map((id) => all.filter((x) => x === id).length)
      // Full rounds give every article the same count, and an unfinished round adds one to some.
      // With a pool of 24, for example, 200 entries make 8 rounds and 8 left over, so the counts
      // are 8 and 9.
      expect(Math.max(...times) - Math.min(...times)).toBeLessThanOrEqual(1)
      expect(all.length).toBe(200)
    })

    it.each(GRADE_NAMES.map((grade) => [grade]))('gives %s only articles meant for it', async (grade) => {
      // Asking for 50, the most the route allows, returns the whole pool once when the grade has
      // fewer articles: a request is not filled up with repeats.
      const ids = (await feed(`reco_num=50&grade=${encodeURIComponent(grade)}`)).map((item) => item._id)
      expect(ids.sort()).toEqual(poolOf(grade).sort())
    })

    it('gives a pupil without a grade articles of every grade', async () => {
      const ids = (await feed('reco_num=50&grade=')).map((item) => item._id)
      // This works as long as there are at most 50 articles in all, because a single request
      // cannot ask for more.
      expect(ids).toHaveLength(FEED_ARTICLES.length)
    })

    it('keeps each pupil on their own round', async () => {
      const other = { authorization: `Bearer ${await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)}` }
      const pool = poolOf('高一')
      const first = (await feed('reco_num=50&grade=高一')).map((item) => item._id)
      expect(first).toHaveLength(pool.length)
      // The other pupil has seen nothing yet, so gets the whole grade too, in an order of their own.
      const theirs = (await feed('reco_num=50&grade=高一', other)).map((item) => item._id)
      // Only the sets are compared, since the order may differ between pupils. If the first
      // pupil's request had used up a shared round, this would not show.
      expect(theirs.sort()).toEqual([...first].sort())
    })

    it('shows each entry as the home list reads it', async () => {
      const [item] = await feed('reco_num=1&grade=高三')
      // The list entry must not carry the article's body. The route writes entries with a schema
      // of named fields, so a field added there or dropped from it changes this key list.
      expect(Object.keys(item).sort()).toEqual(['_id', 'column_name', 'ctime', 'show_pic', 'show_title', 'statistics'])
      expect(item.show_pic).toMatch(/^\/svc\/learn\/api\/pics\/feed\/[a-z-]+\.svg$/)
      expect(item.statistics).toEqual({
        click_count: expect.any(Number),
        show_count: expect.any(Number),
        collection_count: expect.any(Number),
        like_count: expect.any(Number),
        forward_count: expect.any(Number),
        view_rate: expect.any(Number),
      })
    })

    // The route joins this answer from ready-made byte pieces, so the cases cover one entry
    // without a comma, several entries, and a text large enough to be compressed.
    it.each([
      ['reco_num=1&grade=高三', false],
      ['reco_num=10&grade=初一', false],
      // Every article: over 8 kB, so gzipped although it is made afresh.
      ['reco_num=50&grade=', true],
    ])('writes %s as one JSON text of the envelope (gzipped: %s)', async (query, gzipped) => {
      const res = await service.app.inject({ url: `${FEEDS}?${query}`, headers: { ...auth, 'accept-encoding': 'gzip, deflate' } })
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(res.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
      const body = gzipped ? gunzipSync(res.rawPayload).toString() : res.payload
      // Parsing and writing again must give the same text, which proves the joined pieces have no
      // stray spaces or unusual escapes. The key order is checked next, as the head and tail of
      // the answer are fixed bytes.
      expect(body).toBe(JSON.stringify(JSON.parse(body)))
      expect(Object.keys(JSON.parse(body))).toEqual(['Code', 'Data', 'Msg'])
    })

    it('answers ten when no number is asked for', async () => {
      expect(await feed('grade=初一')).toHaveLength(10)
    })

    it('goes on where the pupil left off after a restart, as if there had been none', async () => {
      const ids = async () => (await feed('reco_num=10&grade=初二')).map((item) => item._id)
      const rounds = [await ids(), await ids(), await ids()]
      await service.restart()
      // The fourth request runs after the restart and crosses or continues a round begun before
      // it, so a lost position would show up as a different list.
      rounds.push(await ids())
      // The same four requests on a service that never stopped.
      const other = await startTestService({ now: () => clock })
      try {
        const token = await loginToken(other, LI_MING.mobile, LI_MING.password)
        const straight: string[][] = []
        for (let request = 0; request < 4; request += 1) {
          const res = await other.app.inject({ url: `${FEEDS}?reco_num=10&grade=初二`, headers: { authorization: `Bearer ${token}` } })
          straight.push((res.json().Data as FeedItem[]).map((item) => item._id))
        }
        // Comparing whole lists, order included, asks for more than no repeats: the order must be
        // the same on a second service with the same pupil and clock, so it cannot depend on
        // chance at run time.
        expect(rounds).toEqual(straight)
      } finally {
        // afterEach closes only the shared service, so this second one has to be closed here even
        // when the comparison fails.
        await other.close()
      }
    })

    it('counts each showing in the table once written, leaving out an article removed in the meantime', async () => {
      const db = service.app.db
      const pupil = findAccountByMobile(db, LI_MING.mobile)!.id
      const first = (await feed('reco_num=5&grade=初二')).map((item) => item._id)
      clock += 1000
      // This request covers the whole grade, including the five articles of the first one. Those
      // five were shown twice and the rest once, and the later time applies to all of them.
      const second = (await feed('reco_num=50&grade=初二')).map((item) => item._id)
      // The removal comes after the showing but before the flush, so the pending showing points at
      // an article that no longer exists. The flush must still write all the others.
      db.prepare('DELETE FROM feed_article WHERE id = ?').run(second.at(-1))
      // Showings are held back and written together, so without this call the table could not be
      // relied on to contain them yet.
      flushFeedDeliveries(db)
      const rows = db.prepare('SELECT article_id, times, last_at FROM feed_delivery WHERE user_id = ?').all(pupil) as { article_id: string; times: number; last_at: number }[]
      const expected = second.slice(0, -1).map((id) => ({ article_id: id, times: first.includes(id) ? 2 : 1, last_at: clock }))
      expect(rows.sort((a, b) => a.article_id.localeCompare(b.article_id))).toEqual(expected.sort((a, b) => a.article_id.localeCompare(b.article_id)))
    })

    it('shows the counters as the pupils\' actions left them', async () => {
      const before = new Map((await feed('reco_num=50&grade=')).map((item) => [item._id, item.statistics]))
      expect((await act([{ resource_id: 'bv-0012', action: 'like' }, { resource_id: 'bv-0003', action: 'show' }])).json().Code).toBe(0)
      const after = new Map((await feed('reco_num=50&grade=')).map((item) => [item._id, item.statistics]))
      // The route reuses the written bytes of an entry while its counters stay the same. A stale
      // copy would still show the old number here, so this guards that reuse as well as the
      // counting.
      expect(after.get('bv-0012')!.like_count).toBe(before.get('bv-0012')!.like_count + 1)
      expect(after.get('bv-0003')!.show_count).toBe(before.get('bv-0003')!.show_count + 1)
      expect(after.get('bv-0003')!.view_rate).toBe(Math.round((after.get('bv-0003')!.click_count / after.get('bv-0003')!.show_count) * 10000) / 10000)
      // An action refused as a whole moves nothing.
      expect((await act([{ resource_id: 'bv-0012', action: 'like' }, { resource_id: 'bv-9999', action: 'like' }])).json()).toEqual(MISSING)
      // The valid like comes first in the refused batch, so this would read one higher if actions
      // were counted one by one before the unknown id was noticed.
      expect((await feed('reco_num=50&grade=')).find((item) => item._id === 'bv-0012')!.statistics).toEqual(after.get('bv-0012'))
    })
  })

  describe('article', () => {
    it('answers the article with its blocks, time and counters, without a login', async () => {
      const res = await article('bv-0009')
      expect(res.statusCode).toBe(200)
      const { Code, Data } = res.json()
      expect(Code).toBe(0)
      // The view rate is clicks divided by showings: 14800 / 25000 = 0.592.
      expect(Data).toMatchObject({
        _id: 'bv-0009',
        show_title: '数学式子用英语怎么读',
        column_name: '英语趣闻',
        show_pic: '/svc/learn/api/pics/feed/fun-english.svg',
        ctime: '2025-09-24T16:00:00+08:00',
        statistics: { show_count: 25000, click_count: 14800, like_count: 1290, collection_count: 860, view_rate: 0.592 },
      })
      // The time is written with China's offset, so 16:00+08:00 must be the same instant as 08:00
      // UTC.
      expect(Date.parse(Data.ctime)).toBe(Date.UTC(2025, 8, 24, 8))
      // A block without a heading must leave the name out entirely, while the next block carries
      // one; toEqual would fail on an empty name.
      expect(Data.body.contents[0]).toEqual({ paragraphs: [expect.stringContaining('<p>')] })
      expect(Data.body.contents[1]).toEqual({ name: '平方和开方', paragraphs: [expect.stringContaining('$x^2$')] })
    })

    // These ids all satisfy the length rule, so they reach the lookup and get the envelope's 404
    // under HTTP 200.
    it.each([['an unknown id', 'bv-9999'], ['the 0 of a screen opened without an id', '0'], ['an id with odd characters', '../bv-0001']])(
      'answers %s as missing, not as a fault',
      async (_case, id) => {
        const res = await article(id)
        expect(res.statusCode).toBe(200)
        expect(res.json()).toEqual(MISSING)
      },
    )

    it('refuses an id longer than any article has', async () => {
      // One character over the limit of 64, so the schema turns it away before any lookup.
      expect((await article('x'.repeat(65))).statusCode).toBe(400)
    })
  })

  describe('actions', () => {
    it('counts every showing and click', async () => {
      const before = await statistics('bv-0004')
      const res = await act([{ resource_id: 'bv-0004', action: 'show' }, { resource_id: 'bv-0004', action: 'click' }])
      expect(res.json()).toMatchObject({ Code: 0, Data: [{ resource_id: 'bv-0004', action: 'show', counted: true }, { action: 'click', counted: true }] })
      await act([{ resource_id: 'bv-0004', action: 'show' }])
      const after = await statistics('bv-0004')
      // Showings have no limit per pupil: the same pupil reported two, in separate requests, and
      // both count. Likes behave differently, as the next test shows.
      expect(after.show_count).toBe(before.show_count + 2)
      expect(after.click_count).toBe(before.click_count + 1)
      expect(after.view_rate).toBe(Math.round((after.click_count / after.show_count) * 10000) / 10000)
    })

    it('counts one like and one favourite per pupil, and lets each pupil take theirs back', async () => {
      const other = { authorization: `Bearer ${await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)}` }
      const liMing = findAccountByMobile(service.app.db, LI_MING.mobile)!.id
      const base = await statistics('bv-0012')

      await act([{ resource_id: 'bv-0012', action: 'like' }])
      const again = await act([{ resource_id: 'bv-0012', action: 'like' }])
      // The repeated like is accepted with Code 0 but reported as not counted, and the total stays
      // at one above the base.
      expect(again.json()).toMatchObject({ Code: 0, Data: [{ counted: false, statistics: { like_count: base.like_count + 1 } }] })
      await act([{ resource_id: 'bv-0012', action: 'like' }, { resource_id: 'bv-0012', action: 'collect' }], other)
      expect(await statistics('bv-0012')).toMatchObject({ like_count: base.like_count + 2, collection_count: base.collection_count + 1 })
      // The favourite came from the other pupil, so the total rose while this pupil's own state
      // still says not collected.
      expect(getReaction(service.app.db, liMing, 'bv-0012')).toEqual({ liked: true, collected: false })

      await act([{ resource_id: 'bv-0012', action: 'unlike' }, { resource_id: 'bv-0012', action: 'uncollect' }])
      // The unlike takes back this pupil's like, from 2 above the base to 1. The uncollect has
      // nothing to take back, so the other pupil's favourite stays in the total.
      expect(await statistics('bv-0012')).toMatchObject({ like_count: base.like_count + 1, collection_count: base.collection_count + 1 })
      expect(getReaction(service.app.db, liMing, 'bv-0012')).toEqual({ liked: false, collected: false })

      await act([{ resource_id: 'bv-0012', action: 'collect' }])
      expect(await statistics('bv-0012')).toMatchObject({ collection_count: base.collection_count + 2 })
    })

    it('keeps counters and likes across a restart, where the demo content is seeded again', async () => {
      const base = await statistics('bv-0025')
      await act([
        { resource_id: 'bv-0025', action: 'show' },
        { resource_id: 'bv-0025', action: 'click' },
        { resource_id: 'bv-0025', action: 'like' },
        { resource_id: 'bv-0025', action: 'collect' },
      ])
      await service.restart()
      // Seeding runs again at the start, so it must not put the counters of existing articles back
      // to their initial values.
      expect(await statistics('bv-0025')).toMatchObject({
        show_count: base.show_count + 1,
        click_count: base.click_count + 1,
        like_count: base.like_count + 1,
        collection_count: base.collection_count + 1,
      })
      // The like is still this pupil's: a second one after the restart does not count.
      expect((await act([{ resource_id: 'bv-0025', action: 'like' }])).json().Data[0].counted).toBe(false)
    })

    it('counts nothing of a batch that names an unknown article', async () => {
      const base = await statistics('bv-0001')
      const res = await act([{ resource_id: 'bv-0001', action: 'show' }, { resource_id: 'bv-4040', action: 'show' }])
      expect(res.json()).toEqual(MISSING)
      expect(await statistics('bv-0001')).toEqual(base)
    })

    it('answers the number 0 of a screen opened without an id as missing', async () => {
      const res = await act([{ resource_id: 0, action: 'show' }])
      // The number passes the schema, which takes whole numbers from 0 as well as texts, and is
      // turned into the text '0' for the lookup. The screen therefore gets an ordinary missing
      // answer and not a 400.
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual(MISSING)
    })

    it('never takes a counter below zero', async () => {
      // An article starting at 0 likes leaves no reserve, so any unlike that wrongly counted would
      // push the total below zero.
      seedFeed(service.app.db, [{ ...FEED_ARTICLES[0], id: 'bv-zero', counters: { like_count: 0 } }])
      const other = { authorization: `Bearer ${await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)}` }
      await act([{ resource_id: 'bv-zero', action: 'like' }])
      await act([{ resource_id: 'bv-zero', action: 'unlike' }, { resource_id: 'bv-zero', action: 'unlike' }])
      // The count goes 0, 1, 0 and must then stay: the second unlike has no like left to take
      // back, and the other pupil never liked the article.
      await act([{ resource_id: 'bv-zero', action: 'unlike' }], other)
      expect((await statistics('bv-zero')).like_count).toBe(0)
    })
  })

  describe('requests it cannot take', () => {
    // 0 and 51 fit the schema's digit pattern and are refused by the handler's range check, while
    // 'ten' and -1 already fail the pattern.
    it.each([
      ['reco_num 0', 'reco_num=0&grade=初一'],
      ['reco_num above 50', 'reco_num=51&grade=初一'],
      ['a reco_num that is not a number', 'reco_num=ten&grade=初一'],
      ['a negative reco_num', 'reco_num=-1&grade=初一'],
      ['a grade that is not one of the six', 'reco_num=10&grade=大一'],
    ])('refuses a feed request with %s', async (_case, query) => {
      const res = await service.app.inject({ url: `${FEEDS}?${encodeURI(query)}`, headers: auth })
      expect(res.statusCode).toBe(400)
      // The handler words its own refusal like the schema's, so one expression covers both sources
      // and names the field at fault.
      expect(res.json().message).toMatch(/querystring\/(reco_num|grade)/)
    })

    it.each([
      ['no actions list', {}],
      ['an empty actions list', { actions: [] }],
      ['an action the service does not know', { actions: [{ resource_id: 'bv-0001', action: 'forward' }] }],
      ['an action without its article', { actions: [{ action: 'show' }] }],
      ['an article id that is neither a text nor a whole number', { actions: [{ resource_id: 1.5, action: 'show' }] }],
      ['an empty article id', { actions: [{ resource_id: '', action: 'show' }] }],
      ['more than twenty actions', { actions: Array.from({ length: 21 }, () => ({ resource_id: 'bv-0001', action: 'show' })) }],
    ])('refuses an actions body with %s', async (_case, body) => {
      const res = await service.app.inject(postJson(ACTIONS, body, auth))
      expect(res.statusCode).toBe(400)
    })

    it('refuses an actions body that is not JSON', async () => {
      // The content type promises JSON, so the body fails at parsing, before the schema is
      // consulted.
      const res = await service.app.inject({ method: 'POST', url: ACTIONS, payload: 'actions=show', headers: { ...auth, 'content-type': 'application/json' } })
      expect(res.statusCode).toBe(400)
    })

    // The requests are wrapped in functions because this table is built before beforeEach has
    // started a service. The empty headers in the last case replace the default login.
    it.each([
      ['the feed', () => service.app.inject({ url: `${FEEDS}?reco_num=10&grade=初一` })],
      ['the feed with a made-up token', () => service.app.inject({ url: `${FEEDS}?reco_num=10`, headers: { authorization: 'Bearer made-up' } })],
      ['an action', () => act([{ resource_id: 'bv-0001', action: 'like' }], {})],
    ])('sends %s without a valid login back to the login screen, counting nothing', async (_case, send) => {
      const before = await statistics('bv-0001')
      const res = await send()
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual(LOGIN_INVALID)
      expect(await statistics('bv-0001')).toEqual(before)
    })
  })
})

describe('feed pictures', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  it('serves every picture the articles name, as SVG', async () => {
    const addresses = new Set<string>()
    for (const { id } of FEED_ARTICLES) {
      const { Data } = (await service.app.inject({ url: `${FEEDS}/${id}` })).json()
      addresses.add(Data.show_pic)
      for (const block of Data.body.contents) {
        // Collects the pictures inside the text as well as the cover, so a renamed file is noticed
        // in either place. The set asks for each address once.
        for (const match of (block.paragraphs[0] as string).matchAll(/<img src="([^"]+)"/g)) addresses.add(match[1])
      }
    }
    // Guards the loop below: if the expression stopped matching or the articles named no pictures,
    // the loop would have little or nothing to check and still pass.
    expect(addresses.size).toBeGreaterThan(5)
    for (const address of addresses) {
      const res = await service.app.inject({ url: address })
      expect(res.statusCode, address).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml')
      expect(res.body).toMatch(/^<svg /)
    }
  })

  // A well-formed name with no file behind it is a 404, while a name that is not a plain svg name
  // is refused with 400. The encoded slashes keep the climbing path in the request as one part.
  it.each([
    ['a picture that is not there', '/svc/learn/api/pics/feed/missing.svg', 404],
    ['a name that climbs out of the folder', '/svc/learn/api/pics/feed/..%2f..%2fpackage.json', 400],
    ['a file of another kind', '/svc/learn/api/pics/feed/articles.ts', 400],
  ])('does not serve %s', async (_case, url, status) => {
    expect((await service.app.inject({ url })).statusCode).toBe(status)
  })
})
