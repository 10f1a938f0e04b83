/*
 * Exercises the reading blocks, their media files and the classics shelf through HTTP requests,
 * and compares the answers with the content tables the service is built on. One service and one
 * login are shared by all groups, so view counts and positions add up over the run. Expectations
 * on counts are therefore relative to an earlier answer and not absolute.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CLASSICS_BOOKS, READING_TEXTS, TOPIC_ARTICLES, chapterDataId } from '../../content/reading'
import { openDatabase } from '../../db/open'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { listPositions } from '../../db/userRecords'
import { findAccountByMobile } from '../../db/accounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const API = '/svc/learn/api'
const READ = `${API}/read/getReadDataBlock`
const AUDITION = `${API}/listen/getAuditionDataBlock`
const [LI_MING] = DEMO_PUPILS

/**
 * The menu path is left empty, so a position that shows a path cannot have taken it from the
 * request.
 */
const body = (appBookId: string, dataIds: string[]) => ({ appBookId, dataIds, menuPath: '', articleIndex: 1, totalArticleNum: 7 })

describe('the reading routes and the classics shelf', () => {
  let service: TestService
  let token: string

  beforeAll(async () => {
    service = await startTestService({ now: () => 1_767_225_600_000 })
    token = await loginToken(service, LI_MING.mobile, LI_MING.password)
  })
  afterAll(() => service.close())

  // A function, because the token does not exist until beforeAll has run.
  const auth = () => ({ authorization: `Bearer ${token}` })
  const post = async (url: string, payload: unknown) => {
    const res = await service.app.inject(postJson(url, payload, auth()))
    return { status: res.statusCode, body: res.json() }
  }
  // Sends the pupil's token unless told otherwise; passing {} makes a request without one.
  const get = async (url: string, headers: Record<string, string> = auth()) => service.app.inject({ method: 'GET', url, headers })

  describe('getReadDataBlock', () => {
    it('answers a text with its recording, transcript and paragraphs, counts each view and records the position', async () => {
      const dataId = 'qh7a-301-u2b-1'
      // Three ids are asked for, but only the first is a reading block. The others are dropped
      // without an error.
      const first = await post(READ, body('qh7a', [dataId, 'qh7a-201-u1a-1', 'nothing']))
      expect(first.status).toBe(200)
      expect(first.body.Code).toBe(0)
      // Listening blocks and unknown ids are no reading blocks.
      expect(first.body.Data).toHaveLength(1)
      const block = first.body.Data[0]
      // The expected title and paragraphs come from the content table, so a change of wording
      // there does not break this test.
      const text = READING_TEXTS[dataId]!
      expect(block).toMatchObject({ dataId, title: text.title, audio: `/svc/bookonline/reading/${dataId}.mp3`, lrc: `/svc/bookonline/reading/${dataId}.lrc` })
      expect(block.paragraphs).toEqual(text.paragraphs.map((p) => ({ text: p.text, translate: p.translate })))
      const again = await post(READ, body('qh7a', [dataId]))
      // Asking for the block again is itself a view, so the second answer is exactly one higher
      // than the first.
      expect(again.body.Data[0].scanNum).toBe(block.scanNum + 1)

      const db = openDatabase(service.dbPath)
      try {
        const userId = findAccountByMobile(db, LI_MING.mobile)!.id
        // Type 301 and the readable path belong to the block that was asked for. The request
        // carried neither: its menuPath was empty.
        expect(listPositions(db, userId, 'qh7a')).toContainEqual(expect.objectContaining({ type_id: 301, user_record: 'u2>>>Unit 2 My Family Album>>>Text B' }))
      } finally {
        db.close()
      }
    })

    it('answers a topic article with its Chinese title and the pictures of its paragraphs', async () => {
      const dataId = 'qh8a-302-t2-1'
      const { body: answer } = await post(READ, body('qh8a', [dataId]))
      const article = TOPIC_ARTICLES[dataId]!
      expect(answer.Data[0]).toMatchObject({ title: article.title, ctitle: article.ctitle })
      const pics = answer.Data[0].paragraphs.map((p: { pic: string }) => p.pic)
      expect(pics[0]).toBe('/svc/bookonline/reading/pics/market.svg')
      // A paragraph without a picture has an empty string, not a missing field. In this article
      // only the first has one.
      expect(pics.slice(1).every((pic: string) => pic === '')).toBe(true)
      // Fetched without a token, using the address just as the answer gave it.
      const picture = await get(pics[0], {})
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
    })

    // The last two columns are the HTTP status and the envelope code. A block of another book is
    // no error: code 0 with an empty list. Null means that the code is not checked, as for the
    // body the schema rejects.
    it.each([
      ['an unknown book', { appBookId: 'nobook', dataIds: ['qh7a-301-u1-1'] }, 200, 1],
      ['a block of another book', { appBookId: 'qh8a', dataIds: ['qh7a-301-u1-1'] }, 200, 0],
      ['no data ids', { appBookId: 'qh7a' }, 400, null],
    ])('answers %s', async (_name, payload, status, code) => {
      const res = await post(READ, payload)
      expect(res.status).toBe(status)
      if (code !== null) expect(res.body.Code).toBe(code)
      if (code === 0) expect(res.body.Data).toEqual([])
    })

    it('needs a token', async () => {
      // postJson gets no headers here, so the request carries no authorization.
      const res = await service.app.inject(postJson(READ, body('qh7a', ['qh7a-301-u1-1'])))
      expect(res.json().Code).toBe(1000)
    })
  })

  describe('transcripts and recordings', () => {
    it('serves the transcript and the recording without a token', async () => {
      const dataId = 'by10a-301-u3-1'
      const lrc = await get(`/svc/bookonline/reading/${dataId}.lrc`, {})
      expect(lrc.statusCode).toBe(200)
      // The transcript opens with a title tag, and the first timed line follows directly after it.
      expect(lrc.body).toMatch(/^\[ti:The Runner Who Stopped\]\n\[00:\d\d\.\d\d\]In a school race/)
      // Asks for the first four bytes only; 206 shows that the recording can be fetched in parts,
      // as players do when seeking.
      const audio = await get(`/svc/bookonline/reading/${dataId}.mp3`, { range: 'bytes=0-3' })
      expect(audio.statusCode).toBe(206)
      expect(audio.headers['content-type']).toBe('audio/mpeg')
      // An MPEG audio frame header: the frame sync and MPEG-2 layer III, as lame writes at 16 kHz.
      expect([...audio.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xf3])
      // The id is a real one, so it is the extension that is refused.
      expect((await get(`/svc/bookonline/reading/${dataId}.ogg`, {})).statusCode).toBe(404)
    })

    it('keeps every other file out of reach', async () => {
      // Covers a plain climb out of the folder, one with encoded dots, and a picture name that
      // does not exist.
      for (const url of ['/svc/bookonline/reading/../recordings.json', '/svc/bookonline/reading/%2e%2e/index.ts', '/svc/bookonline/reading/pics/none.svg']) {
        expect((await get(url, {})).statusCode).toBe(404)
      }
    })
  })

  describe('the classics shelf', () => {
    // Takes the raw query string, so Chinese labels have to be encoded by the caller.
    const books = async (query: string) => (await get(`${API}/book/books?${query}`)).json()

    it('lists every classics book under "名著" and each under its own label, ten a page, and no classics book among the textbooks', async () => {
      const all = await books(`lable_name=${encodeURIComponent('名著')}&offset=0&limit=10`)
      expect(all.Data.total_num).toBe(CLASSICS_BOOKS.length)
      // Compares the ids in order, so the shelf must keep the order of the content table.
      expect(all.Data.books.map((b: { id: string }) => b.id)).toEqual(CLASSICS_BOOKS.map((b) => b.id))
      expect(all.Data.books[0]).toMatchObject({ book_name: CLASSICS_BOOKS[0]!.name, read_num: 3, book_pic: '/svc/learn/api/book/covers/mzaesop1.svg' })
      // Offset 1 skips the first of two fables and leaves one book on the page, while total_num
      // still counts both.
      const fables = await books(`lable_name=${encodeURIComponent('寓言')}&offset=1&limit=10`)
      expect(fables.Data).toMatchObject({ total_num: 2, books: [expect.objectContaining({ id: 'mzaesop2' })] })
      const textbooks = await books('offset=0&limit=100')
      // Classics ids start with "mz"; without a label the list must hold none of them.
      expect(textbooks.Data.books.some((b: { id: string }) => b.id.startsWith('mz'))).toBe(false)
      const labels = (await get(`${API}/listen/book_class`)).json().Data as string[]
      const used = new Set(CLASSICS_BOOKS.flatMap((b) => b.labels))
      expect(used.size).toBeGreaterThanOrEqual(3)
      // Checks one direction only: a label used by a book must be offered, but an offered label
      // may have no book.
      for (const label of used) expect(labels).toContain(label)
    })

    it('answers a chapter as one theme with its paragraphs, translations, recording and transcript', async () => {
      const book = CLASSICS_BOOKS[4]!
      // Chapters are numbered from 1 in the id and from 0 in the array, so chapter 2 is
      // chapters[1] below.
      const dataId = chapterDataId(book.id, 2)
      const { body: answer } = await post(AUDITION, body(book.id, [dataId]))
      expect(answer.Code).toBe(0)
      const chapter = book.chapters[1]!
      // Compares the whole list, so a second theme or an additional field would fail. Texts and
      // translations are parallel arrays, matched by index.
      expect(answer.Data[0].themes).toEqual([
        {
          title: chapter.title,
          audio: `/svc/bookonline/reading/${dataId}.mp3`,
          lrc: `/svc/bookonline/reading/${dataId}.lrc`,
          englishs: chapter.paragraphs.map((p) => p.text),
          translate: chapter.paragraphs.map((p) => p.translate),
        },
      ])
      const catalogue = (await service.app.inject(postJson(`${API}/app/getAppBook`, { appBookId: book.id }, auth()))).json()
      // The catalogue puts the chapter number before the title: the chapter at index 0 appears as
      // "Chapter 1" and its title.
      expect(catalogue.Data.menu.map((m: { name: string }) => m.name)).toEqual(book.chapters.map((c, i) => `Chapter ${i + 1} ${c.title}`))
    })
  })
})
