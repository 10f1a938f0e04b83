/*
 * Sends the book requests of the learning service through app.inject and compares the answers with
 * the demo content: the book list, the filter tree, the summary, the catalogue, the shelf and the
 * covers. Each test starts its own service and logs in one demo pupil, so exact counts such as a
 * book's number of users can be expected. The get and post helpers add that pupil's token unless
 * other headers are given. Where an answer depends on earlier writes, a test makes them through
 * the database functions or the shelf request first. Time stands still unless a test moves the
 * clock.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_BOOKS } from '../../content/books'
import { findAccountByMobile } from '../../db/accounts'
import { findBook, type TypeId } from '../../db/books'
import { recordPosition } from '../../db/userRecords'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
/**
 * A refused login is told by Code in the body, not by the HTTP status. The texts are written out
 * here rather than imported, so a change to what the client receives fails a test.
 */
const LOGIN_INVALID = { Code: 1000, Data: null, Msg: '登录已失效，请重新登录' }
const NOT_FOUND = { Code: 1, Data: null, Msg: '没有找到这本图书' }
const T0 = 1_767_225_600_000

const [LI_MING, WANG_FANG] = DEMO_PUPILS

describe('book requests', () => {
  let service: TestService
  // The service reads this variable through the now function on each call, so raising it inside a
  // test moves the service's time without a restart.
  let clock: number
  let token: string

  beforeEach(async () => {
    clock = T0
    service = await startTestService({ now: () => clock })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterEach(() => service.close())

  // The default is evaluated at each call, so it picks up the token that beforeEach has just
  // obtained. Calling this while the describe body runs would give "Bearer undefined".
  const auth = (t = token) => ({ authorization: `Bearer ${t}` })
  // Parses the body as JSON whatever the status, so it does not suit the cover pictures, which are
  // fetched with inject directly.
  const get = async (path: string, query: Record<string, string> = {}, headers = auth()) => {
    const res = await service.app.inject({ method: 'GET', url: `${API}${path}`, query, headers })
    return { status: res.statusCode, body: res.json() }
  }
  const post = async (path: string, body: unknown, headers = auth()) => {
    const res = await service.app.inject(postJson(`${API}${path}`, body, headers))
    return { status: res.statusCode, body: res.json() }
  }
  const ids = (books: { id: string }[]) => books.map((book) => book.id)
  // The mobile must belong to a seeded account; the assertion hides a null from the compiler only,
  // and an unknown number would throw on reading id.
  const userId = (mobile: string) => findAccountByMobile(service.app.db, mobile)!.id

  describe('the book list', () => {
    // A filter of 0 and a missing one mean the same, and class_id 4 also narrows nothing. Without
    // a label only the six textbooks are listed; extra books and classics appear only under their
    // own label. Filters combine: grade 7 gives qh7a, qh7b and by7a, and adding edition 2 leaves
    // by7a.
    it.each([
      ['no filter', {}, ['qh7a', 'qh7b', 'qh8a', 'by7a', 'by8a', 'by10a']],
      ['the filters the selection screen sends when nothing is chosen', { grade_id: '0', version_id: '0', class_id: '0', offset: '0' }, ['qh7a', 'qh7b', 'qh8a', 'by7a', 'by8a', 'by10a']],
      ['a grade', { grade_id: '7' }, ['qh7a', 'qh7b', 'by7a']],
      ['a grade and an edition', { grade_id: '7', version_id: '2' }, ['by7a']],
      ['an edition of every grade', { version_id: '1' }, ['qh7a', 'qh7b', 'qh8a']],
      ['listening books', { class_id: '2' }, ['qh7a', 'qh7b', 'qh8a', 'by7a', 'by8a']],
      ['reading books of one grade', { class_id: '3', grade_id: '8' }, ['qh8a']],
      ['the shelf context, which picks no module', { class_id: '4' }, ['qh7a', 'qh7b', 'qh8a', 'by7a', 'by8a', 'by10a']],
      ['a grade without books', { grade_id: '9' }, []],
      ['the extra books', { lable_name: '课外拓展', class_id: '1' }, ['xtalk', 'xfest', 'xcampus']],
      ['a label without books', { lable_name: '诗歌' }, []],
      ['the classics shelf', { lable_name: '名著' }, ['mzaesop1', 'mzaesop2', 'mzgrimm', 'mzandersen', 'mzalice', 'mzoz']],
    ])('filters by %s', async (_case, query, expected) => {
      const { body } = await get('/book/books', query)
      expect(body.Code).toBe(0)
      expect(ids(body.Data.books)).toEqual(expected)
      // None of these cases sets a limit or a non-zero offset, so the total equals the number of
      // books listed.
      expect(body.Data.total_num).toBe(expected.length)
    })

    it('describes each book with the fields the selection and shelf screens show', async () => {
      const { body } = await get('/book/books', { grade_id: '7', version_id: '1' })
      // toEqual refuses additional fields, so a field added to the list answer must be added here
      // too. In ctime the month counts from zero: 5 is June.
      expect(body.Data.books[0]).toEqual({
        id: 'qh7a',
        book_name: '启航英语 初一上册',
        book_pic: '/svc/learn/api/book/covers/qh7a.svg',
        series_name: '启航英语',
        year: '2024',
        grade: '初一',
        njjd: '上册',
        version: '启航版',
        isbn: '9787562121046',
        author: '启航英语编写组',
        describe: expect.any(String),
        used_times: 1286,
        ctime: Date.UTC(2024, 5, 19, 16),
        // 7 + 5 + 5 + 6 + 6 + 5 + 7 + 3 articles over the eight catalogues (a split unit counts its sub-units)
        read_num: 44,
      })
    })

    // Offset skips books and limit caps what is left: offset 2 with limit 2 over three books
    // leaves one. A missing limit and a limit of 0 both mean no cap.
    it.each([
      ['the first page', { offset: '0', limit: '2' }, ['xtalk', 'xfest']],
      ['the next page', { offset: '2', limit: '2' }, ['xcampus']],
      ['past the end', { offset: '10', limit: '10' }, []],
      ['everything from an offset when no limit is given', { offset: '1' }, ['xfest', 'xcampus']],
      ['everything with limit 0', { limit: '0' }, ['xtalk', 'xfest', 'xcampus']],
    ])('pages the extra books: %s', async (_case, query, expected) => {
      const { body } = await get('/book/books', { lable_name: '课外拓展', class_id: '1', ...query })
      expect(ids(body.Data.books)).toEqual(expected)
      // The total counts all matching books, not those on the page, so it stays 3 even past the
      // end where the page is empty.
      expect(body.Data.total_num).toBe(3)
    })
  })

  it('offers grades, volumes and editions of the textbooks of a module', async () => {
    // Without an argument the parameter is left out altogether, which the service must accept as
    // no module chosen.
    const tree = async (classid?: string) => (await get('/app/BookFiltrateInfo', classid ? { classid } : {})).body
    const both = [{ version: '启航版', version_id: 1 }, { version: '博雅版', version_id: 2 }]
    const speaking = await tree('1')
    expect(speaking.Code).toBe(0)
    // The tree nests grade, volume, edition, and holds only combinations that some book has: the
    // second volume of grade 7 exists in one edition, so the other is not offered there.
    expect(speaking.Data).toEqual({
      grades: [
        {
          gradeName: '初一',
          gradeId: 7,
          njjds: [
            { njjdName: '上册', njjdId: 1, versions: both },
            { njjdName: '下册', njjdId: 2, versions: [{ version: '启航版', version_id: 1 }] },
          ],
        },
        { gradeName: '初二', gradeId: 8, njjds: [{ njjdName: '上册', njjdId: 1, versions: both }] },
        { gradeName: '高一', gradeId: 10, njjds: [{ njjdName: '上册', njjdId: 1, versions: [{ version: '博雅版', version_id: 2 }] }] },
      ],
    })
    // No module gives the same tree as module 1 because every demo textbook has speaking parts. A
    // textbook without them would make the two differ.
    expect((await tree()).Data).toEqual(speaking.Data)
    // The grade 10 book has no listening part, so its whole grade drops out instead of staying
    // with an empty volume list.
    expect((await tree('2')).Data.grades.map((grade: { gradeName: string }) => grade.gradeName)).toEqual(['初一', '初二'])
    const reading = (await tree('3')).Data.grades
    // by8a has no reading part, which removes its edition from grade 8 while the grade itself
    // stays for qh8a.
    expect(reading.find((grade: { gradeId: number }) => grade.gradeId === 8).njjds[0].versions).toEqual([{ version: '启航版', version_id: 1 }])
  })

  describe('the book summary', () => {
    it('names the book by id, with every module it offers, or only the asked one', async () => {
      const all = (await get('/book/simpleinfo', { book_id: 'by8a' })).body
      // The hundreds of a type id give its class: 101, 103 and 104 stand under class 1, 201 under
      // class 2. A type the book lacks, here 102, is left out.
      expect(all).toEqual({
        Code: 0,
        Msg: '',
        Data: {
          id: 'by8a',
          book_name: '博雅英语 初二上册',
          book_pic: '/svc/learn/api/book/covers/by8a.svg',
          grade: '初二',
          njjd: '上册',
          version: '博雅版',
          series_name: '博雅英语',
          year: '2023',
          isbn: '9787510318108',
          author: '博雅教材研究室',
          describe: expect.any(String),
          used_times: 675,
          is_collection: false,
          class: [{ class_id: 1, type_ids: [101, 103, 104] }, { class_id: 2, type_ids: [201] }],
        },
      })
      expect((await get('/book/simpleinfo', { book_id: 'by8a', class_id: '2' })).body.Data.class).toEqual([{ class_id: 2, type_ids: [201] }])
      // A module the book lacks gives an empty list, not the not-found answer: the book itself was
      // found.
      expect((await get('/book/simpleinfo', { book_id: 'by8a', class_id: '3' })).body.Data.class).toEqual([])
      // Code 4 picks no module, so both classes of the book come back.
      expect((await get('/book/simpleinfo', { book_id: 'by8a', class_id: '4' })).body.Data.class).toHaveLength(2)
    })

    it('adds the challenge numbers only when asked for', async () => {
      const withStatic = (await get('/book/simpleinfo', { book_id: 'qh7a', class_id: '1', show_static: '1' })).body.Data
      // The demo book's nine hard sentences, none yet passed by this pupil, four demo pupils on the boards.
      expect(withStatic.static).toEqual({ hard_record: { all_num: 9, new_num: 9, join_num: 4 } })
      const without = (await get('/book/simpleinfo', { book_id: 'qh7a', show_static: '0' })).body.Data
      // The field is absent rather than null or zero, so a client can tell "not asked" from
      // "nothing to pass".
      expect(without).not.toHaveProperty('static')
    })

    // Both forms come down to the same thirteen digits, since hyphens are dropped before the
    // lookup.
    it.each([
      ['the scanned digits', '9787562122043'],
      ['the ISBN as printed', '978-7-5621-2204-3'],
    ])('finds a book by %s', async (_case, isbn) => {
      const { body } = await get('/book/simpleinfo', { isbn, show_static: '0' })
      expect(body.Code).toBe(0)
      expect(body.Data.id).toBe('qh8a')
    })

    // An empty book_id still counts as given, so it is looked up and not found instead of being
    // answered with 400. For the wrong check digit, the first twelve digits of 9787562122044,
    // weighted 1 and 3 in turn, add up to 107, so the last must be 3 to reach 110, not 4. The
    // unknown ISBN 9787562199991 does pass that sum and simply names no demo book.
    it.each([
      ['an unknown id', { book_id: 'qh9a' }],
      ['the empty id of a module without a book', { book_id: '', class_id: '1', show_static: '1' }],
      ['an unknown ISBN', { isbn: '9787562199991' }],
      ['an ISBN whose check digit is wrong', { isbn: '9787562122044' }],
      ['a product barcode', { isbn: '6901234567892' }],
    ])('answers %s with the not-found envelope', async (_case, query) => {
      expect((await get('/book/simpleinfo', query)).body).toEqual(NOT_FOUND)
    })
  })

  describe('the catalogue request', () => {
    it('answers the title fields, every catalogue in order and no positions yet', async () => {
      const { body } = await post('/app/getAppBook', { appBookId: 'qh7a' })
      expect(body.Code).toBe(0)
      // The menu is taken out so that the remaining fields can be compared exactly; it is checked
      // in parts below.
      const { menu, ...titles } = body.Data
      expect(titles).toEqual({
        _id: 'qh7a',
        bookName: '启航英语 初一上册_启航版',
        grade: '初一',
        njjdName: '上册',
        subject: '英语',
        version: '启航版',
        book_pic: '/svc/learn/api/book/covers/qh7a.svg',
        user_records: [],
      })
      const types = menu.map((entry: { typeId: number }) => entry.typeId)
      // A Set keeps the order of first appearance, so this shows which types occur and in what
      // order they start. It would not notice 101, 102, 101; the next check does.
      expect([...new Set(types)]).toEqual([101, 102, 103, 104, 201, 202, 301, 302])
      // Sorting works in place, hence the copy; without it the list would be compared with itself
      // and always match.
      expect(types).toEqual([...types].sort((a, b) => a - b))
      const talk = menu.filter((entry: { typeId: number }) => entry.typeId === 101)
      // A unit holds its articles either directly or through sub-units, never both in these two
      // entries: with subMenuFlag false the ids stand in dataBlockIds and subMenu is empty, with
      // true it is the other way round.
      expect(talk.slice(0, 2)).toEqual([
        {
          id: 'u1', name: 'Unit 1 Hello, New Friends', classId: 1, typeId: 101, subMenuFlag: false,
          dataBlockIds: [{ dataId: 'qh7a-101-u1-1' }, { dataId: 'qh7a-101-u1-2' }], subMenu: [],
        },
        {
          id: 'u2', name: 'Unit 2 My Family Album', classId: 1, typeId: 101, subMenuFlag: true, dataBlockIds: [],
          subMenu: [
            { name: 'Section A', dataBlockIds: [{ dataId: 'qh7a-101-u2a-1' }, { dataId: 'qh7a-101-u2a-2' }] },
            { name: 'Section B', dataBlockIds: [{ dataId: 'qh7a-101-u2b-1' }, { dataId: 'qh7a-101-u2b-2' }] },
          ],
        },
      ])
      const topics = menu.filter((entry: { typeId: number }) => entry.typeId === 302)
      expect(topics.map((entry: { id: string; classId: number }) => [entry.id, entry.classId])).toEqual([['t1', 3], ['t2', 3], ['t3', 3]])
    })

    it('names an extra book as it is, without grade, volume or edition', async () => {
      const { body } = await post('/app/getAppBook', { appBookId: 'xtalk' })
      // With no edition the name gets no "_" suffix, and the missing grade, volume and edition
      // arrive as empty texts rather than null.
      expect(body.Data).toMatchObject({ _id: 'xtalk', bookName: '日常英语情景对话', grade: '', njjdName: '', version: '' })
      // toMatchObject ignores the articles inside each sub-unit, but the number of sub-units must
      // still be exactly two.
      expect(body.Data.menu[2]).toMatchObject({ id: 'c3', subMenuFlag: true, subMenu: [{ name: 'At the Front Desk' }, { name: "In the Doctor's Room" }] })
    })

    it('gives back each pupil the positions recorded for that pupil, the latest per type', async () => {
      const li = userId(LI_MING.mobile)
      const db = service.app.db
      // A path is the unit's id, its name and, for a split unit, the sub-unit's name, joined by
      // ">>>". The result tells whether the position was stored.
      expect(recordPosition(db, { userId: li, bookId: 'qh7a', typeId: 201, menuPath: 'u1>>>Unit 1 Hello, New Friends>>>Part 1 Short Dialogues' }, clock)).toBe(true)
      expect(recordPosition(db, { userId: li, bookId: 'qh7a', typeId: 101, menuPath: 'u1>>>Unit 1 Hello, New Friends' }, clock)).toBe(true)
      // The same type recorded a moment later, which replaces the Unit 1 position for 101.
      expect(recordPosition(db, { userId: li, bookId: 'qh7a', typeId: 101, menuPath: 'u2>>>Unit 2 My Family Album>>>Section B' }, clock + 1)).toBe(true)
      // qh7b has no examination points; an empty path is no position.
      expect(recordPosition(db, { userId: li, bookId: 'qh7b', typeId: 103, menuPath: 'u1>>>Unit 1 Rooms and Homes' }, clock)).toBe(false)
      expect(recordPosition(db, { userId: li, bookId: 'qh7a', typeId: 102, menuPath: '  ' }, clock)).toBe(false)

      // Ordered by type, not by time of recording: 201 was written first but comes second.
      expect((await post('/app/getAppBook', { appBookId: 'qh7a' })).body.Data.user_records).toEqual([
        { class_id: 1, type_id: 101, user_record: 'u2>>>Unit 2 My Family Album>>>Section B' },
        { class_id: 2, type_id: 201, user_record: 'u1>>>Unit 1 Hello, New Friends>>>Part 1 Short Dialogues' },
      ])
      const other = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
      expect((await post('/app/getAppBook', { appBookId: 'qh7a' }, auth(other))).body.Data.user_records).toEqual([])
      // Studying the book makes the pupil one of its users, once.
      expect(findBook(db, 'qh7a')!.used_times).toBe(1287)
    })

    it('answers only the positions the catalogue still has, as the panel finds them by name', async () => {
      const li = userId(LI_MING.mobile)
      // One position per type; those marked false name nothing the catalogue has now.
      const positions: [TypeId, string, boolean][] = [
        [101, 'u1>>>Unit 1 Hello, New Friends', true],
        [102, 'u9>>>A unit that went away', false],
        [103, 'u1>>>Unit 1 Hello, New Friends>>>Section A', false],
        [104, 'u3>>>Unit 3 A Day at School', false],
        [201, 'u1>>>Unit 1 Hello, New Friends>>>Part 3 Gone', false],
        [202, 'x7>>>Unit 2 My Family Album', true],
        [301, 'u2>>> Unit 2 My Family Album >>>Text B', true],
        [302, 'Topic 1 Pets and People', false],
      ]
      for (const [typeId, menuPath] of positions) {
        // Recording accepts all eight paths, also those that name nothing, so the sorting out
        // happens when the catalogue is answered.
        expect(recordPosition(service.app.db, { userId: li, bookId: 'qh7a', typeId, menuPath }, clock)).toBe(true)
      }
      const answered = (await post('/app/getAppBook', { appBookId: 'qh7a' })).body.Data.user_records
      // The path comes back exactly as recorded, spaces and odd id included. The class follows
      // from the type: 201 / 100 rounded down is 2.
      expect(answered).toEqual(
        positions.filter(([, , kept]) => kept).map(([typeId, menuPath]) => ({ class_id: Math.floor(typeId / 100), type_id: typeId, user_record: menuPath })),
      )
    })

    it('answers an unknown book with the not-found envelope', async () => {
      expect((await post('/app/getAppBook', { appBookId: 'nosuchbook' })).body).toEqual(NOT_FOUND)
    })
  })

  describe('the shelf', () => {
    it('puts a book on the shelf once however often it is asked, and counts the pupil once', async () => {
      expect((await post('/book/addbook', { book_id: 'by7a' })).body).toEqual({ Code: 0, Data: null, Msg: '' })
      // Moves time on, so that the second request differs from the first in its time and still
      // must not add a second entry.
      clock += 1000
      expect((await post('/book/addbook', { book_id: 'by7a' })).body.Code).toBe(0)
      const shelf = (await get('/book/books/user', { offset: '0' })).body
      expect(shelf).toEqual({
        Code: 0,
        Msg: '',
        Data: {
          books: [{
            id: 'by7a', book_pic: '/svc/learn/api/book/covers/by7a.svg', book_name: '博雅英语 初一上册',
            grade: '初一', njjd: '上册', version: '博雅版', author: '博雅教材研究室', used_times: 813,
          }],
          total_num: 1,
        },
      })
      expect((await get('/book/simpleinfo', { book_id: 'by7a' })).body.Data).toMatchObject({ is_collection: true, used_times: 813 })
    })

    it('lists the book put there last first, leaves out author when a book has none, and is each pupil\'s own', async () => {
      for (const bookId of ['qh7a', 'xcampus', 'by10a']) {
        await post('/book/addbook', { book_id: bookId })
        // Gives each book its own time; the order checked below rests on it.
        clock += 1000
      }
      const shelf = (await get('/book/books/user', { offset: '0' })).body.Data
      expect(ids(shelf.books)).toEqual(['by10a', 'xcampus', 'qh7a'])
      // A missing author leaves the field out, whereas a missing grade or edition is sent as an
      // empty text.
      expect(shelf.books[1]).not.toHaveProperty('author')
      expect(shelf.books[1]).toMatchObject({ grade: '', version: '' })
      // Paging applies to the newest-first order: skipping by10a and taking one gives xcampus.
      expect(ids((await get('/book/books/user', { offset: '1', limit: '1' })).body.Data.books)).toEqual(['xcampus'])

      const other = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
      expect((await get('/book/books/user', { offset: '0' }, auth(other))).body.Data).toEqual({ books: [], total_num: 0 })
      expect((await get('/book/simpleinfo', { book_id: 'qh7a' }, auth(other))).body.Data.is_collection).toBe(false)
    })

    it('refuses an unknown book and keeps the shelf as it was', async () => {
      expect((await post('/book/addbook', { book_id: 'qh9z' })).body).toEqual(NOT_FOUND)
      expect((await get('/book/books/user')).body.Data.total_num).toBe(0)
    })
  })

  // Built while the describe body runs, when there is no token yet, so these requests carry none;
  // the test adds the header it wants to try.
  const ROUTES: [string, InjectOptions][] = [
    ['catalogue', postJson(`${API}/app/getAppBook`, { appBookId: 'qh7a' })],
    ['filter tree', { method: 'GET', url: `${API}/app/BookFiltrateInfo?classid=1` }],
    ['book list', { method: 'GET', url: `${API}/book/books?grade_id=0&version_id=0&class_id=1&offset=0` }],
    ['book summary', { method: 'GET', url: `${API}/book/simpleinfo?book_id=qh7a&class_id=1` }],
    ['put on shelf', postJson(`${API}/book/addbook`, { book_id: 'qh7a' })],
    ['shelf', { method: 'GET', url: `${API}/book/books/user?offset=0` }],
  ]

  it.each(ROUTES)('the %s request wants a signed-in pupil (Code 1000 on HTTP 200)', async (_name, request) => {
    // Three ways of not being signed in: no header, the text "null" in place of a token, and a
    // token the service never issued.
    for (const authorization of [undefined, 'Bearer null', 'Bearer 6bW1l6JmS1k0n8Vq3hJb8xG4cZ2pQ7rT9uY0aE5dF1w']) {
      // Spreading an empty object leaves the header out completely, which is a different case from
      // sending it empty.
      const headers = { ...(request.headers ?? {}), ...(authorization ? { authorization } : {}) }
      const res = await service.app.inject({ ...request, headers })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual(LOGIN_INVALID)
    }
  })

  it('leaves the shelf untouched when the token is refused', async () => {
    await service.app.inject(postJson(`${API}/book/addbook`, { book_id: 'qh7a' }, { authorization: 'Bearer null' }))
    // 1286 is the seeded count; a book put on the shelf would have raised it by one.
    expect(findBook(service.app.db, 'qh7a')!.used_times).toBe(1286)
  })

  // The valid token makes sure that the request itself is what gets refused. A number in place of
  // a book id must not be turned into text: "7" would be looked up and answered as not found with
  // status 200. Largest page is 100, so 101 is the first limit refused.
  it.each([
    ['a catalogue request without a book', 'POST', '/app/getAppBook', {}],
    ['a book id that is a number', 'POST', '/app/getAppBook', { appBookId: 7 }],
    ['a shelf request with a number for the book', 'POST', '/book/addbook', { book_id: 7 }],
    ['a shelf request without a book', 'POST', '/book/addbook', { bookid: 'qh7a' }],
    ['a list offset that is no number', 'GET', '/book/books?offset=ten', undefined],
    ['a negative grade', 'GET', '/book/books?grade_id=-1', undefined],
    ['a page beyond the largest', 'GET', '/book/books?limit=101', undefined],
    ['a module code that does not exist', 'GET', '/book/books?class_id=5', undefined],
    ['the offset given twice', 'GET', '/book/books?offset=0&offset=10', undefined],
    ['a filter module that does not exist', 'GET', '/app/BookFiltrateInfo?classid=9', undefined],
    ['a summary naming no book', 'GET', '/book/simpleinfo?class_id=1', undefined],
    ['a summary naming the book twice', 'GET', '/book/simpleinfo?book_id=qh7a&isbn=9787562121046', undefined],
    ['an ISBN with letters', 'GET', '/book/simpleinfo?isbn=978-7-ABCD', undefined],
    ['a statistics switch other than 0 and 1', 'GET', '/book/simpleinfo?book_id=qh7a&show_static=yes', undefined],
    ['a shelf page beyond the largest', 'GET', '/book/books/user?limit=500', undefined],
  ])('answers %s with 400 and a message', async (_case, method, path, body) => {
    const res = await service.app.inject(
      method === 'POST' ? postJson(`${API}${path}`, body, auth()) : { method: 'GET', url: `${API}${path}`, headers: auth() },
    )
    expect(res.statusCode).toBe(400)
    // Refusals by the schema and those made inside a handler, such as a limit that is too large,
    // must have the same shape.
    expect(res.json()).toMatchObject({ statusCode: 400, message: expect.any(String) })
  })

  it('answers a catalogue request whose body is not JSON with 400', async () => {
    // The text breaks off after the colon, so parsing already fails before the schema or the login
    // is looked at.
    const res = await service.app.inject({
      method: 'POST', url: `${API}/app/getAppBook`, payload: '{"appBookId":', headers: { 'content-type': 'application/json', ...auth() },
    })
    expect(res.statusCode).toBe(400)
  })

  it('serves every demo cover without a token', async () => {
    for (const book of DEMO_BOOKS) {
      const { body } = await get('/book/simpleinfo', { book_id: book.id })
      // The address is taken from the summary, so this also proves that the book_pic given to
      // clients can be fetched as it stands. No header is passed.
      const res = await service.app.inject({ method: 'GET', url: body.Data.book_pic })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml')
      expect(res.body).toMatch(/^<svg /)
    }
    // %2F is an encoded slash, so the name decodes to ../../isbn.ts. A name of that form is
    // answered with 400, while a proper name without a file, as in the next check, gets 404.
    expect((await service.app.inject({ method: 'GET', url: `${API}/book/covers/..%2F..%2Fisbn.ts` })).statusCode).toBe(400)
    expect((await service.app.inject({ method: 'GET', url: `${API}/book/covers/none.svg` })).statusCode).toBe(404)
  })
})
