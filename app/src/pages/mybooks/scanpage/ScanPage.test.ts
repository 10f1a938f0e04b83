/*
 * Tests the landing page that a printed code opens, in two layers. The first group calls
 * resourceJumpOf and splitMenuPath directly, on small menus built by plain and split. The second
 * runs ScanPageClass against a fake service that answers by URL, through guest login, user record,
 * scan record and book to the jump to a content screen. openLanding puts the home screen in the
 * history first and runs the landing until it settles, and a test overrides just the answers it is
 * about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MenuEntry } from '../../../components/catalog/types'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { NETWORK_TEXT, TIMEOUT_TEXT } from '../../../core/http/requests'
import { createTestContext } from '../../../core/testing/testContext'
import { ScanPageClass } from './ScanPageClass'
import { resourceJumpOf, splitMenuPath } from './landingRules'
import { createScanPageState } from './state'
import type { LandingQuery } from './types'

/**
 * openLanding lays these over the real environment, so the name and password in the login form are
 * known whatever the local settings hold.
 */
const GUEST = { VITE_TOURISTS_USERNAME: '19900000000', VITE_TOURISTS_PASSWORD: 'guest-pw' }
const GUEST_RECORD = { UID: 900, Mobile: '19900000000', NickName: '游客' }

// Small menus: a plain unit, a unit with named sub-units; module and type default to 1 and 101.
const plain = (id: string, typeId: number | string = 101): MenuEntry => ({
  id, name: `Unit ${id}`, classId: Math.floor(Number(typeId) / 100), typeId, subMenuFlag: false, dataBlockIds: [{ dataId: `${id}-d` }],
})
/**
 * Sub-units have a name but no id, so a menu path can point at one only by name. The classId is
 * the type's hundreds: 101 / 100 rounds down to 1.
 */
const split = (id: string, subs: string[], typeId: number | string = 101): MenuEntry => ({
  id, name: `Unit ${id}`, classId: Math.floor(Number(typeId) / 100), typeId, subMenuFlag: true, dataBlockIds: [],
  subMenu: subs.map((name) => ({ name, dataBlockIds: [{ dataId: `${id}-${name}` }] })),
})

/**
 * A complete query for unit u1 of type 101; a test overrides only the fields it varies.
 */
const landing = (overrides: Partial<LandingQuery> = {}): LandingQuery => ({ type: '3', typeid: '101', bookid: 'b1', menupath: 'u1', ...overrides })

describe('where a resource code leads', () => {
  // The sub-units of u1 take places 1 to 3, so u2 is 4 and u3 is 5.
  const threeThenPlain = [split('u1', ['A', 'B', 'C']), plain('u2'), plain('u3')]

  // nextindex counts places from 1 among units of the asked type: one for a plain unit, one for
  // each sub-unit otherwise. In the "u1_x_y" row u0 takes place 1, so the sub-unit "x_y" is 2. In
  // the last row o1 and o2 have type 102 and are skipped, which leaves u1 at 1 and u2 at 2.
  it.each([
    ['a second unit after a first unit with three sub-units', threeThenPlain, 'u2', 4],
    ['a unit with sub-units, no sub-unit named: its first sub-unit', threeThenPlain, 'u1', 1],
    ['a named sub-unit', threeThenPlain, 'u1_C', 3],
    ['a sub-unit name with blanks around it', [split('u1', [' A ', ' B '])], 'u1_ B ', 2],
    ['a sub-unit name that no sub-unit has: the first sub-unit', threeThenPlain, 'u1_Z', 1],
    ['a plain unit with a sub-unit name: the unit itself', threeThenPlain, 'u3_A', 5],
    ['only "_" after the unit id splits there', [plain('u0'), split('u1', ['x_y', 'z'])], 'u1_x_y', 2],
    ['units of other types do not count', [plain('o1', 102), plain('u1'), split('o2', ['A', 'B'], 102), plain('u2')], 'u2', 2],
  ])('%s', (_label, menu, menupath, nextindex) => {
    // Without a jump this yields undefined, which matches no expected number, so a wrongly refused
    // path fails as well.
    expect(resourceJumpOf(landing({ menupath }), { _id: 'b1', menu })?.query.nextindex).toBe(nextindex)
  })

  // The 901 unit exists and has the asked type, so that row is refused for its module alone. A
  // unit flagged with sub-units but listing none is not treated as a plain unit.
  it.each([
    ['an empty menupath', landing({ menupath: '' }), threeThenPlain],
    ['a unit the book does not have', landing({ menupath: 'u9' }), threeThenPlain],
    ['a unit of another type', landing({ typeid: '102', menupath: 'u2' }), threeThenPlain],
    ['a unit flagged with sub-units but listing none', landing({ menupath: 'u1' }), [split('u1', []), plain('u2')]],
    ['a type of no module', landing({ typeid: '901', menupath: 'u1' }), [plain('u1', 901)]],
    ['a book without a menu', landing(), undefined],
  ])('nowhere for %s', (_label, query, menu) => {
    expect(resourceJumpOf(query, { _id: 'b1', menu })).toBeNull()
  })

  it.each([
    ['101', '/oralread/talkmode'],
    ['104', '/oralread/talkmode'],
    ['201', '/magiclisten/easylisten'],
    ['202', '/magiclisten/listenquestion'],
    ['301', '/airead/textread'],
    ['302', '/airead/specialtopicread'],
  ])('type %s opens %s with the module code as text', (typeid, path) => {
    // The query holds the type as text and the menu as a number, so the match must work across
    // both. In the jump the classId is text, "1" for 101, while typeId is a number.
    const jump = resourceJumpOf(landing({ typeid, menupath: 'u1' }), { _id: 'book-7', menu: [plain('u1', Number(typeid))] })
    expect(jump).toEqual({ path, query: { appBookId: 'book-7', classId: typeid[0], typeId: Number(typeid), nextindex: 1 } })
  })

  it('splits the unit path at its first "_" only', () => {
    expect(splitMenuPath('u1')).toEqual({ unitId: 'u1', subName: null })
    expect(splitMenuPath('u1_Part A_2')).toEqual({ unitId: 'u1', subName: 'Part A_2' })
    // An underscore with nothing after it gives an empty name, not null; null means there was no
    // underscore.
    expect(splitMenuPath('u1_')).toEqual({ unitId: 'u1', subName: '' })
  })
})

/**
 * Requests are told apart by the end of their URL, so the tests do not depend on the service
 * roots.
 */
const isToken = (r: SeenRequest) => r.url.endsWith('/OAuth/Token')
const isUserInfo = (r: SeenRequest) => r.url.endsWith('/Account/Info/GetUserInfo_Simple')
const isScanRecord = (r: SeenRequest) => r.url.endsWith('/api/v1/static/qrcode/addqrcodestatic')
const isBook = (r: SeenRequest) => r.url.endsWith('/app/getAppBook')

/** The landing page's own requests in order, leaving out the statistics of the screen changes. */
const landingRequests = (requests: SeenRequest[]) =>
  requests.flatMap((r) => (isToken(r) ? ['token'] : isUserInfo(r) ? ['userInfo'] : isScanRecord(r) ? ['scan'] : isBook(r) ? ['book'] : []))

/**
 * u2 comes after the three sub-units of u1, hence the nextindex of 4 expected below.
 */
const BOOK = { _id: 'book-7', menu: [split('u1', ['A', 'B', 'C']), plain('u2')] }

/**
 * Each answer is a success unless overridden. Requests it does not know, such as the statistics of
 * screen changes, get a 404.
 */
function service(overrides: Partial<Record<'token' | 'userInfo' | 'scanRecord' | 'book', FakeAnswer>> = {}) {
  return (request: SeenRequest): FakeAnswer => {
    if (isToken(request)) return overrides.token ?? { status: 200, data: { access_token: 'tok-guest' } }
    if (isUserInfo(request)) return overrides.userInfo ?? { status: 200, data: { Code: 0, Data: GUEST_RECORD, Msg: '' } }
    if (isScanRecord(request)) return overrides.scanRecord ?? { status: 200, data: { Code: 0, Data: null, Msg: '' } }
    if (isBook(request)) return overrides.book ?? { status: 200, data: { Code: 0, Data: BOOK, Msg: '' } }
    return { status: 404 }
  }
}

/**
 * This is given to the state separately from the route, and the scan record must send it
 * unchanged.
 */
const ADDRESS = 'http://bravolet.test/#/scanpage?type=3&typeid=101&bookid=book-7&menupath=u2'

/** A pupil who was on the home screen follows a printed code to the landing page. */
async function openLanding(query: Record<string, string>, handler = service(), store: Record<string, string> = {}) {
  const t = createTestContext({ handler, store, env: { ...import.meta.env, ...GUEST } })
  await t.router.push('/')
  await t.router.push({ path: '/scanpage', query })
  // The state reads the current query, so it can be created only after the navigation to the
  // landing page.
  const state = createScanPageState(t.ctx.nav.current().query, ADDRESS)
  const page = new ScanPageClass(state, t.ctx)
  page.PageLoad()
  await vi.advanceTimersByTimeAsync(0)
  return Object.assign(t, { state, page })
}

const RESOURCE = { type: '3', typeid: '101', bookid: 'book-7', menupath: 'u2' }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('landing page', () => {
  it('logs in as the guest with its own field order, replacing a pupil\'s own session', async () => {
    const t = await openLanding(RESOURCE, service(), { accessToken: 'tok-pupil', userInfo: '{"Mobile":"13800000001"}' })
    const token = t.http.requests.find(isToken)!
    // The pupil's token is still stored at this moment, yet the guest login must go out without
    // it.
    expect(token.headers.Authorization).toBeUndefined()
    expect(token.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    const body = String(token.data)
    // The body ends in a separator; URLSearchParams ignores the empty part after it, so five keys
    // remain.
    expect(body.endsWith('&')).toBe(true)
    const form = new URLSearchParams(body)
    // The order of the keys is checked here because the object comparison below would not notice a
    // change in it.
    expect([...form.keys()]).toEqual(['grant_type', 'username', 'password', 'client_id', 'client_secret'])
    expect(Object.fromEntries(form)).toMatchObject({ grant_type: 'password', username: '19900000000', password: 'guest-pw' })

    expect(t.medium.getItem('accessToken')).toBe('tok-guest')
    // The new token has to be stored before the user record is requested, or this header would
    // carry the pupil's.
    expect(t.http.requests.find(isUserInfo)!.headers.Authorization).toBe('Bearer tok-guest')
    expect(JSON.parse(t.medium.getItem('userInfo')!)).toEqual(GUEST_RECORD)
  })

  it('records the scan with the client, the guest\'s UID and the landing address, and asks for the book', async () => {
    const t = await openLanding(RESOURCE)
    expect(t.http.requests.find(isScanRecord)!.json).toEqual({ clientid: t.core.settings.params.client_id, userid: 900, url: ADDRESS })
    expect(t.http.requests.find(isBook)!.json).toEqual({ appBookId: 'book-7' })
    // The scan record goes out before the book is asked for, and nobody waits for it.
    expect(landingRequests(t.http.requests)).toEqual(['token', 'userInfo', 'scan', 'book'])
  })

  it('replaces itself with the unit\'s content screen, so that back returns to where the pupil was', async () => {
    const t = await openLanding(RESOURCE)
    expect(t.router.currentRoute.value.path).toBe('/oralread/talkmode')
    expect(t.ctx.nav.current().query).toEqual({ appBookId: 'book-7', classId: '1', typeId: 101, nextindex: 4 })
    // Had the landing page been left in the history, back would return to it instead of home.
    t.router.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  // Read as integers these are 1, 2, 2 and twice no number, so none is 3. The book is fetched all
  // the same; only the jump depends on the type.
  it.each(['1', '2', ' 2', 'x', ''])('a code of type %j logs in and records the scan, then stays with the way home', async (type) => {
    const t = await openLanding({ ...RESOURCE, type })
    expect(t.medium.getItem('accessToken')).toBe('tok-guest')
    expect(t.http.requests.filter(isScanRecord)).toHaveLength(1)
    expect(t.http.requests.filter(isBook)).toHaveLength(1)
    expect(t.router.currentRoute.value.path).toBe('/scanpage')
    expect(t.state.view).toBe('nowhere')
  })

  it('a type read as an integer: "3.0" and "3abc" are resources too', async () => {
    for (const type of ['3.0', '3abc']) {
      const t = await openLanding({ ...RESOURCE, type })
      expect(t.router.currentRoute.value.path).toBe('/oralread/talkmode')
    }
  })

  // The last two columns are the token left in storage and the landing requests sent. A refused
  // login keeps the pupil's token; once the login succeeds the guest's token stays, even though a
  // later step fails.
  it.each([
    ['the guest login is refused', { token: { status: 400, data: { error: 'invalid_grant' } } }, 'tok-pupil', ['token']],
    ['the user record is refused', { userInfo: { status: 200, data: { Code: 7, Data: null, Msg: 'no' } } }, 'tok-guest', ['token', 'userInfo']],
    ['the user record is malformed', { userInfo: { status: 200, data: { Code: 0, Data: { Mobile: '19900000000' }, Msg: '' } } }, 'tok-guest', ['token', 'userInfo']],
    ['the user record fails', { userInfo: { status: 500 } }, 'tok-guest', ['token', 'userInfo']],
    ['the book is refused', { book: { status: 200, data: { Code: 3, Data: null, Msg: 'no book' } } }, 'tok-guest', ['token', 'userInfo', 'scan', 'book']],
    ['the book answer is no envelope', { book: { status: 200, data: 'oops' } }, 'tok-guest', ['token', 'userInfo', 'scan', 'book']],
  ] as const)('says the code failed to load when %s, without a toast', async (_label, overrides, token, sent) => {
    const t = await openLanding(RESOURCE, service(overrides), { accessToken: 'tok-pupil' })
    await vi.advanceTimersByTimeAsync(10_000)
    // The Set drops repeats, so a request sent more than once still counts as one step.
    expect([...new Set(landingRequests(t.http.requests))]).toEqual(sent)
    expect(t.medium.getItem('accessToken')).toBe(token)
    expect(t.router.currentRoute.value.path).toBe('/scanpage')
    expect(t.ui.events).toEqual([])
    expect(t.state.view).toBe('failed')
  })

  // A fault given as a word makes the request itself fail instead of bringing an answer. Unlike
  // the refusals above, these cases must show a toast.
  it.each([
    ['the guest login', 'token', 'timeout', TIMEOUT_TEXT],
    ['the user record', 'userInfo', 'network', NETWORK_TEXT],
    ['the book', 'book', 'timeout', TIMEOUT_TEXT],
  ] as const)('says the code failed to load when %s is given up, after the toast', async (_label, which, fault, text) => {
    const t = await openLanding(RESOURCE, service({ [which]: fault }))
    await vi.advanceTimersByTimeAsync(10_000)
    // Events without text are left out, and the exact list proves that the toast appears once.
    expect(t.ui.events.flatMap((e) => (e.text ? [e.text] : []))).toEqual([text])
    expect(t.state.view).toBe('failed')
    expect(t.router.currentRoute.value.path).toBe('/scanpage')
  })

  it('"重新加载" runs the whole landing again and opens the unit once the service answers', async () => {
    // The handler reads this variable at each book request, so changing it later lets the same
    // page succeed.
    let book: FakeAnswer = 'network'
    const handler = service()
    const t = await openLanding(RESOURCE, (r) => (isBook(r) ? book : handler(r)))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.state.view).toBe('failed')
    book = { status: 200, data: { Code: 0, Data: BOOK, Msg: '' } }
    t.page.Retry()
    // The view changes back at once, before any new answer has arrived.
    expect(t.state.view).toBe('opening')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/oralread/talkmode')
    // Two token requests, one for each run, show that Retry starts from the login and not from the
    // failed step.
    expect(landingRequests(t.http.requests).filter((r) => r === 'token')).toHaveLength(2)
  })

  it('"返回首页" opens the home screen', async () => {
    const t = await openLanding(RESOURCE, service({ book: { status: 200, data: { Code: 3, Data: null, Msg: '' } } }))
    expect(t.state.view).toBe('failed')
    t.page.GoHome()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  it('a failed scan record changes nothing', async () => {
    // The jump does not depend on the scan record, so even a 500 there still leads to the content
    // screen.
    const t = await openLanding(RESOURCE, service({ scanRecord: { status: 500 } }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.router.currentRoute.value.path).toBe('/oralread/talkmode')
    expect(t.ui.events).toEqual([])
  })

  it('reads the query of a page address as text', () => {
    const state = createScanPageState({ type: 3, typeid: 201, bookid: 'b', menupath: undefined }, ADDRESS)
    // Numbers become text and undefined becomes an empty text, so every field of the state's query
    // is a string.
    expect(state.query).toEqual({ type: '3', typeid: '201', bookid: 'b', menupath: '' })
  })
})
