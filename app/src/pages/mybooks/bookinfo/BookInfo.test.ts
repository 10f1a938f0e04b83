/*
 * Tests the book page's class without mounting a view: opening it from a query, the modes it
 * offers, the ways out of it and adding the book to the shelf. One opener builds the fake bridge,
 * the context and the state, loads the page and lets the summary arrive, so each test starts from
 * a settled screen. Results are read from the state, the stored keys, the recorded requests, the
 * router and the toasts. The rules for offered modes are also checked directly, as a plain
 * function of the class list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { Query } from '../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { BookInfoClass, SILENT_SOUND } from './BookInfoClass'
import { offeredModes } from './modeRules'
import { createBookInfoState } from './state'
import type { BookInfoState, BookSummary } from './types'

/**
 * Handed to the page as its own address, so fromPath is expected to hold exactly this text,
 * whatever query a test opened with.
 */
const PAGE_ADDRESS = 'http://bravolet.test/#/bookinfo?appBookId=b8&classId=1'
/**
 * Has entries for modules 1 and 2 but none for 3, so the tests can see a section and its tiles
 * stay hidden.
 */
const SUMMARY: BookSummary = {
  id: 'b8', book_name: '新目标英语 八年级上册', book_pic: '/covers/b8.svg', grade: '初二', njjd: '上册', version: '人教版',
  used_times: 12, is_collection: false,
  class: [{ class_id: 1, type_ids: [101, 104] }, { class_id: 2, type_ids: [201] }],
}

const isSummary = (r: SeenRequest) => r.url.endsWith('/book/simpleinfo')
const isAddBook = (r: SeenRequest) => r.url.endsWith('/book/addbook')

/**
 * Each override replaces the answer to one request and leaves the other at its success; any other
 * address gets a 404.
 */
function service(overrides: { summary?: FakeAnswer; addBook?: FakeAnswer } = {}) {
  return (r: SeenRequest): FakeAnswer => {
    if (isSummary(r)) return overrides.summary ?? { status: 200, data: { Code: 0, Data: SUMMARY, Msg: '' } }
    if (isAddBook(r)) return overrides.addBook ?? { status: 200, data: { Code: 0, Data: null, Msg: '' } }
    return { status: 404 }
  }
}

interface Screen {
  t: TestContext
  state: BookInfoState
  page: BookInfoClass
  bridge: FakeBridge
}

/**
 * Defaults to app mode and a stored token; `store` is spread after the token, so a test can add
 * keys or replace it.
 */
async function openScreen(query: Query, options: { app?: boolean; store?: Record<string, string>; handler?: ReturnType<typeof service> } = {}): Promise<Screen> {
  // A bridge even in browser mode: the screen must go by the mode, not by what it happens to find.
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, isApp: options.app ?? true, store: { accessToken: 'tok', ...options.store }, handler: options.handler ?? service() })
  // The router must stand on the page before it loads, because a test of going nowhere compares
  // the path afterwards.
  await t.router.push('/bookinfo')
  const state = createBookInfoState()
  const page = new BookInfoClass(state, t.ctx, () => PAGE_ADDRESS)
  page.PageLoad(query)
  // Lets the summary's answer reach the state; no timer with a real delay fires.
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, bridge }
}

const BOOK_KEYS = ['oralBookId', 'magicBookId', 'aireadBookId'] as const
/**
 * Reads the storage medium itself, so what is checked is what was persisted.
 */
const keys = (s: Screen) => Object.fromEntries(['classId', ...BOOK_KEYS].map((k) => [k, s.t.medium.getItem(k)]))
/**
 * Every value differs from the book opened, b8, so a key written by mistake shows up.
 */
const OLD_KEYS = { classId: '2', oralBookId: 'o0', magicBookId: 'm0', aireadBookId: 'a0' }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  // Modules 1, 2 and 3 each write their own book key and leave the other two. With 4 just classId
  // changes: the row keeps o0, m0 and a0.
  it.each([
    [1, { classId: '1', oralBookId: 'b8', magicBookId: 'm0', aireadBookId: 'a0' }],
    ['2', { classId: '2', oralBookId: 'o0', magicBookId: 'b8', aireadBookId: 'a0' }],
    [3, { classId: '3', oralBookId: 'o0', magicBookId: 'm0', aireadBookId: 'b8' }],
    [4, { classId: '4', oralBookId: 'o0', magicBookId: 'm0', aireadBookId: 'a0' }],
  ])('with classId %j makes the book current for that module only', async (classId, expected) => {
    const s = await openScreen({ appBookId: 'b8', classId }, { store: OLD_KEYS })
    expect(keys(s)).toEqual(expected)
  })

  // With no classId there is no module to return to, so neither the back key nor GoBack moves the
  // router or writes fromPath. The summary is still asked for, by book_id alone.
  it('without classId leaves every key alone, still shows the book, and goes nowhere back', async () => {
    const s = await openScreen({ appBookId: 'b8' }, { store: OLD_KEYS })
    expect(keys(s)).toEqual(OLD_KEYS)
    const summary = s.t.http.requests.filter(isSummary)
    expect(summary.map((r) => r.params)).toEqual([{ book_id: 'b8' }])
    expect(s.state.book.bookName).toBe('新目标英语 八年级上册')
    s.bridge.pressBack()
    s.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe('/bookinfo')
    expect(s.t.medium.getItem('fromPath')).toBeNull()
  })

  // class_id goes out in the type it came in, 1 as a number and '3' as text. For 4 it is left out,
  // in either form.
  it.each([
    [1, { book_id: 'b8', class_id: 1 }],
    ['3', { book_id: 'b8', class_id: '3' }],
    [4, { book_id: 'b8' }],
    ['4', { book_id: 'b8' }],
  ])('asks for the summary with classId %j as %j', async (classId, params) => {
    const s = await openScreen({ appBookId: 'b8', classId })
    const summary = s.t.http.requests.filter(isSummary)
    expect(summary).toHaveLength(1)
    expect(summary[0].method).toBe('GET')
    expect(summary[0].headers.Authorization).toBe('Bearer tok')
    expect(summary[0].params).toEqual(params)
  })

  it('shows the summary: title fields, shelf mark, sections and tiles', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 }, { handler: service({ summary: { status: 200, data: { Code: 0, Data: { ...SUMMARY, is_collection: true }, Msg: '' } } }) })
    expect(s.state.book).toEqual({
      appBookId: 'b8', classId: 1, bookPic: '/covers/b8.svg', bookName: '新目标英语 八年级上册', gradeName: '初二', volumeName: '上册', is_collection: true,
    })
    // Sections follow the class entries, tiles the type ids: 101, 104 and 201 are listed in the
    // summary, so they alone of those checked are true.
    expect(s.state.sections).toEqual({ 1: true, 2: true, 3: false })
    expect(s.state.tiles).toMatchObject({ 101: true, 102: false, 103: false, 104: true, 201: true, 202: false, 301: false })
  })

  // The refusal arrives with HTTP status 200; only Code marks it, and Msg is what the toast shows.
  it('shows Msg of a refused summary and leaves the screen empty', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 }, { handler: service({ summary: { status: 200, data: { Code: 4, Data: null, Msg: '图书已下架' } } }) })
    expect(s.t.ui.texts('toast')).toEqual(['图书已下架'])
    expect(s.state.book).toMatchObject({ bookName: '', gradeName: '', bookPic: '' })
    expect(s.state.sections).toEqual({ 1: false, 2: false, 3: false })
  })

  it('plays the packaged silent sound once in the app, and lets it go when the screen is left', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 })
    const players = s.bridge.audio.players
    // Comparing the whole list proves both that one player was made and that it was played once.
    expect(players.map((p) => [p.src, p.playCount])).toEqual([[SILENT_SOUND, 1]])
    s.page.dispose()
    expect(players[0].closed).toBe(true)
  })

  it('lets the silent sound go once it has played', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 })
    const player = s.bridge.audio.lastPlayer()!
    // Ends the sound by hand, without dispose, to show that playing out is enough to close the
    // player.
    player.fire('ended')
    expect(player.closed).toBe(true)
  })

  it('plays nothing in browser mode', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 }, { app: false })
    await vi.advanceTimersByTimeAsync(100)
    expect(s.t.http.requests.filter(isSummary)).toHaveLength(1)
    // The bridge is present here as well, so an empty list means the mode decided, not a lack of
    // audio.
    expect(s.bridge.audio.players).toEqual([])
  })

  it('asks for the dark status bar once shown', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 })
    s.page.PageShow()
    expect(s.bridge.statusBar.styles).toEqual(['dark'])
  })
})

describe('modes offered', () => {
  // A section needs an entry with its class_id, even one with no types; a tile needs only its id
  // in some entry. So 301 listed under module 1 is shown, while section 3 comes from its own empty
  // entry. Ids may be numbers or text, and a null list offers nothing.
  it.each([
    ['only module 2', [{ class_id: 2, type_ids: [201, 202] }], { 1: false, 2: true, 3: false }, [201, 202]],
    ['a type listed under another module\'s entry', [{ class_id: 1, type_ids: [101, 301] }, { class_id: '3', type_ids: [] }], { 1: true, 2: false, 3: true }, [101, 301]],
    ['codes as text', [{ class_id: '3', type_ids: ['302'] }], { 1: false, 2: false, 3: true }, [302]],
    ['no class list', null, { 1: false, 2: false, 3: false }, []],
  ])('%s', (_label, classes, sections, shownTiles) => {
    const modes = offeredModes(classes as BookSummary['class'])
    expect(modes.sections).toEqual(sections)
    // Object keys come back as text, hence Number; integer keys are listed in ascending order, so
    // the expected ids must be ascending too.
    expect(Object.entries(modes.tiles).filter(([, shown]) => shown).map(([type]) => Number(type))).toEqual(shownTiles)
  })
})

describe('leaving', () => {
  it.each([
    [101, '/oralread/talkmode', 1],
    [104, '/oralread/talkmode', 1],
    [201, '/magiclisten/easylisten', 2],
    [202, '/magiclisten/listenquestion', 2],
    [301, '/airead/textread', 3],
    [302, '/airead/specialtopicread', 3],
  ] as const)('a tile of type %i opens %s for this book, and marks this page in fromPath', async (type, path, module) => {
    // Opened with classId 4 and an older fromPath, so the test shows that both are replaced: a
    // tile of type 201 leaves with classId 2, and fromPath takes this page's address.
    const s = await openScreen({ appBookId: 'b8', classId: 4 }, { store: { fromPath: '../oralread/oralindex' } })
    s.page.OpenMode(type)
    await vi.advanceTimersByTimeAsync(0)
    const location = s.t.core.nav.current()
    expect(location.path).toBe(path)
    expect(location.query).toEqual({ appBookId: 'b8', classId: module, typeId: type })
    expect(s.t.medium.getItem('fromPath')).toBe(PAGE_ADDRESS)
  })

  // The way back depends on classId alone: the stored fromPath names the listening home, yet
  // classId 1 leads to the oral index. Leaving overwrites that mark with this page's address.
  it.each([
    [1, '/oralread/oralindex'],
    [2, '/magiclisten'],
    ['3', '/airead/index'],
    [4, '/mybooks/index'],
  ])('goes back from classId %j to %s, through fromPath too', async (classId, home) => {
    const s = await openScreen({ appBookId: 'b8', classId }, { store: { fromPath: '../magiclisten' } })
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(home)
    expect(s.t.medium.getItem('fromPath')).toBe(PAGE_ADDRESS)
  })
})

describe('putting the book on the shelf', () => {
  it('sends the book and says "收藏成功", then does nothing more', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 })
    s.page.AddBook()
    await vi.advanceTimersByTimeAsync(0)
    const sent = s.t.http.requests.filter(isAddBook)
    expect(sent.map((r) => [r.method, r.json])).toEqual([['POST', { book_id: 'b8' }]])
    expect(s.state.book.is_collection).toBe(true)
    expect(s.t.ui.texts('toast')).toEqual(['收藏成功'])
    // The mark set by the first success stops a second request, so the count below stays at one.
    s.page.AddBook()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests.filter(isAddBook)).toHaveLength(1)
  })

  // Unlike a refused summary, this refusal is silent: Msg is not shown, and the empty event list
  // rules out any other message as well.
  it('changes nothing on a refusal', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 }, { handler: service({ addBook: { status: 200, data: { Code: 2, Data: null, Msg: '已收藏' } } }) })
    s.page.AddBook()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.book.is_collection).toBe(false)
    expect(s.t.ui.events).toEqual([])
  })

  // Here the request itself fails, so the toast carries the error's own message and not a Msg from
  // the service. The shelf mark stays false.
  it('shows the failure\'s text and stays active', async () => {
    const s = await openScreen({ appBookId: 'b8', classId: 1 }, { handler: service({ addBook: { status: 500 } }) })
    s.page.AddBook()
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.t.ui.texts('toast')).toEqual(['Request failed with status code 500'])
    expect(s.state.book.is_collection).toBe(false)
  })
})
