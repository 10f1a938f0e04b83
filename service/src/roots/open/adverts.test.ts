/*
 * Checks the advert list that clients fetch, the rules for storing and withdrawing adverts, and
 * the script of a demo advert page. Most list tests change the adverts straight in the database
 * and then ask over HTTP, so the route has to read the list afresh for each request. The page
 * script runs in a Node `vm` context that offers just a few browser objects, and messages are
 * handed to the listener it registers. Both groups start a service before each test and close it
 * afterwards.
 */
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ADVERTS, LOGIN_STATE } from '../../content/adverts'
import { InvalidAdvertError, addAdvert, clearAdverts, listAdverts, type NewAdvert } from '../../db/adverts'
import { postJson, startTestService, type TestService } from '../../testing/fixtures'

const ADVERTS_URL = '/svc/open/api/BasicServices/AD/getadvertising'

/**
 * Name, picture and page all carry `n`, so an entry in an answer can be traced to the advert that
 * made it. `overrides` comes last and wins.
 */
const advert = (n: number, overrides: Partial<NewAdvert> = {}): NewAdvert => ({
  name: `广告${n}`,
  pic: `/svc/open/api/ad/pics/ad-${n}.svg`,
  url: `https://ads.example.org/${n}`,
  ...overrides,
})

describe('adverts', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  // The default is worked out at each call, so it names the client of the service now running.
  const ask = (clientid: unknown = service.client.clientId) => service.app.inject(postJson(ADVERTS_URL, { clientid }))
  // Checks the envelope on the way to the list. There is one advert place even when there are no
  // adverts: the data is then `[{ advertisinglist: [] }]`, not `[]`.
  const listed = async () => {
    const res = await ask()
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ Code: 0, Msg: '' })
    expect(body.Data).toHaveLength(1)
    return body.Data[0].advertisinglist as { adid: string; adname: string; adpic: string; adurl: string }[]
  }

  it('starts a fresh database with the demo adverts, each opening a page of this service', async () => {
    const list = await listed()
    expect(list.map((entry) => entry.adname)).toEqual(DEMO_ADVERTS.map((a) => a.name))
    for (const entry of list) {
      expect(entry.adid).toMatch(/^[0-9]+$/)
      // The demo adverts use paths on this service, so their addresses can be requested just as
      // the list gives them.
      const [pic, page] = await Promise.all([service.app.inject({ url: entry.adpic }), service.app.inject({ url: entry.adurl })])
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toBe('image/svg+xml')
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(page.body).toContain(LOGIN_STATE.waiting)
    }
  })

  it.each([
    ['none', 0],
    ['one', 1],
    ['many', 5],
  ])('answers %s of the operator\'s adverts', async (_case, count) => {
    // Without this the demo adverts would be in the list too. Numbering starts at 1, so the entry
    // at index 0 must be advert 1, which also checks that adverts without a `sortOrder` come in
    // the order they were added.
    clearAdverts(service.app.db)
    for (let n = 1; n <= count; n += 1) addAdvert(service.app.db, advert(n))
    const list = await listed()
    expect(list).toHaveLength(count)
    list.forEach((entry, index) =>
      expect(entry).toEqual({
        adid: expect.any(String),
        adname: `广告${index + 1}`,
        adpic: `/svc/open/api/ad/pics/ad-${index + 1}.svg`,
        adurl: `https://ads.example.org/${index + 1}`,
      }),
    )
  })

  it('orders the adverts by their number, then as they were added, and keeps a slide without a page', async () => {
    clearAdverts(service.app.db)
    addAdvert(service.app.db, advert(1, { sortOrder: 2 }))
    addAdvert(service.app.db, advert(2, { sortOrder: 1, url: '' }))
    addAdvert(service.app.db, advert(3, { sortOrder: 2 }))
    const list = await listed()
    // The numbers are 2, 1, 2: advert 2 comes first, and of the two that share number 2, advert 1
    // was added before advert 3.
    expect(list.map((entry) => entry.adname)).toEqual(['广告2', '广告1', '广告3'])
    expect(list[0].adurl).toBe('')
  })

  it('does not bring the demo adverts back after the operator cleared them', async () => {
    clearAdverts(service.app.db)
    // The restart must not take an empty advert list for a new database, so the absence of adverts
    // alone cannot be the sign to add the demo ones.
    await service.restart()
    expect(await listed()).toEqual([])
  })

  it('answers a client it does not know with a failure the home screen ignores', async () => {
    // A well-formed request from an unknown client gets HTTP 200, with the refusal in the
    // envelope's `Code`; a malformed one, as below, gets 400 from the schema.
    const res = await ask('xyz000000000000000000')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ Code: 1, Data: null, Msg: 'unknown client' })
  })

  // By default Fastify's validation would turn 42 into the text "42", and the answer would be
  // "unknown client" with status 200. The 400 shows that this service does not convert types.
  it.each([
    ['no clientid', {}],
    ['a clientid that is not a text', { clientid: 42 }],
    ['an empty clientid', { clientid: '' }],
  ])('refuses a request with %s', async (_case, body) => {
    const res = await service.app.inject(postJson(ADVERTS_URL, body))
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toMatch(/clientid/)
  })

  // `//evil.example/x` begins with a slash like a path on this service, yet a browser reads it as
  // another host, so a check for a leading slash would not be enough.
  it.each([
    ['a script address as the page', advert(1, { url: 'javascript:alert(1)' })],
    ['a protocol-relative page', advert(1, { url: '//evil.example/x' })],
    ['a picture of another scheme', advert(1, { pic: 'data:image/svg+xml,<svg/>' })],
    ['no picture', advert(1, { pic: '' })],
    ['an empty name', advert(1, { name: ' ' })],
  ])('refuses to store an advert with %s', (_case, bad) => {
    // Compared with the list after the throw, to show that a refused advert leaves nothing behind.
    const before = listAdverts(service.app.db)
    expect(() => addAdvert(service.app.db, bad)).toThrow(InvalidAdvertError)
    expect(listAdverts(service.app.db)).toEqual(before)
  })

  it('withdraws one advert by its id', async () => {
    const [first, second] = listAdverts(service.app.db)
    // The result is the number of adverts removed, so the same id gives 1 and then 0.
    expect(clearAdverts(service.app.db, first.id)).toBe(1)
    expect(clearAdverts(service.app.db, first.id)).toBe(0)
    expect((await listed()).map((entry) => entry.adid)[0]).toBe(String(second.id))
  })
})

describe('advert page', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  /** Runs the page's script against a stand-in window and returns what its state box shows after each message. */
  async function pageAfter(messages: unknown[]): Promise<string[]> {
    const html = (await service.app.inject({ url: DEMO_ADVERTS[0].url })).body
    // Takes the first inline script of the page; if there is none, `exec` returns null and the
    // test fails here.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
    let listener: ((event: { data: unknown }) => void) | undefined
    const box = { textContent: LOGIN_STATE.waiting, attributes: {} as Record<string, string>, setAttribute(name: string, value: string) { this.attributes[name] = value } }
    // Besides the language's own globals the script sees only these two objects, so a page that
    // starts to use another browser global fails here.
    runInNewContext(script, {
      window: { addEventListener: (type: string, fn: typeof listener) => { if (type === 'message') listener = fn } },
      document: { getElementById: (id: string) => (id === 'login-state' ? box : null) },
    })
    // The messages go to one listener in turn and the text is read right after each call, so the
    // script must update the box synchronously, and its state carries over from one message to the
    // next.
    return messages.map((data) => {
      listener!({ data })
      return box.textContent
    })
  }

  // The message with a token comes first, so the box must also change back when a later one has
  // none. An empty token counts as none, and a text or `null` in place of a record must not make
  // the listener throw.
  it('tells a message with a token from one without', async () => {
    expect(
      await pageAfter([
        { client_id: 'tst000000000000000042', app_type: 2, accessToken: 'tok-abc' },
        { client_id: 'tst000000000000000042', app_type: 2 },
        { client_id: 'tst000000000000000042', app_type: 2, accessToken: '' },
        'not a record',
        null,
      ]),
    ).toEqual([LOGIN_STATE.received, LOGIN_STATE.withoutToken, LOGIN_STATE.withoutToken, LOGIN_STATE.withoutToken, LOGIN_STATE.withoutToken])
    // A browser test looks for the received text on the page; the other states must not contain it.
    expect([LOGIN_STATE.waiting, LOGIN_STATE.withoutToken].filter((text) => text.includes(LOGIN_STATE.received))).toEqual([])
  })

  it('answers 404 for a page that is not there', async () => {
    expect((await service.app.inject({ url: '/svc/open/api/ad/pages/none.html' })).statusCode).toBe(404)
  })
})
