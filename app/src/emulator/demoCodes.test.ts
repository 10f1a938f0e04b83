/*
 * Tests how an answer of the book list becomes scanner codes: first the label of one book, then
 * the filtering of a whole answer, then the request itself with a fake `fetchJson`. The sample
 * books are shared and spread into variants, so each variant differs from a good book in just the
 * fields it overrides.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoCodesOf, demoLabel, loadDemoCodes, type FetchJson } from './demoCodes'

const QH7A = { id: 'qh7a', isbn: '9787562121046', series_name: '启航英语', grade: '初一', njjd: '上册', version: '启航版' }
const BY8A = { id: 'by8a', isbn: '9787510318108', book_name: '博雅英语 初二上册', grade: '初二', njjd: '上册', version: '博雅版' }

/**
 * `Code` 0 is what `demoCodesOf` accepts as success; another number makes the same books a
 * refusal.
 */
const answer = (books: unknown[], Code = 0) => ({ Code, Data: { books, total_num: books.length }, Msg: '' })

describe('demo codes', () => {
  // Fields that are not strings read as "", so grade 3 and a null version add nothing. The second
  // book's name contains "初二上册", so that part is left out.
  it.each([
    [QH7A, '启航英语 初一上册 启航版'],
    // The name already says the grade and volume.
    [BY8A, '博雅英语 初二上册 博雅版'],
    [{ book_name: '校园英语口语', grade: '', njjd: '', version: '' }, '校园英语口语'],
    [{ series_name: '启航英语', version: '启航版' }, '启航英语 启航版'],
    [{ grade: 3, version: null }, ''],
  ])('labels %j as %j', (book, label) => {
    expect(demoLabel(book)).toBe(label)
  })

  it('offers each book with a 13-digit ISBN once, in the order of the list', () => {
    // The empty, hyphenated and 8-digit codes fail the 13-digit pattern, and the numeric one fails
    // because it is not a string. "again" repeats an ISBN already taken, and null must be passed
    // over without throwing.
    const books = [
      QH7A,
      { ...BY8A, id: 'no-isbn', isbn: '' },
      { ...BY8A, id: 'hyphens', isbn: '978-7-5103-1810-8' },
      { ...BY8A, id: 'number', isbn: 9787510318108 },
      { ...BY8A, id: 'short', isbn: '96385074' },
      BY8A,
      { ...QH7A, id: 'again' },
      null,
    ]
    expect(demoCodesOf(answer(books)).map((c) => c.code)).toEqual(['9787562121046', '9787510318108'])
  })

  it.each([
    ['a refusal', answer([QH7A], 1000)],
    ['no book list', { Code: 0, Data: null, Msg: '' }],
    ['no answer', null],
  ])('offers nothing for %s', (_label, reply) => {
    expect(demoCodesOf(reply)).toEqual([])
  })

  it('asks the book list of every grade, edition and module with the pupil\'s token', async () => {
    const fetchJson = vi.fn<FetchJson>(() => Promise.resolve({ ok: true, json: () => Promise.resolve(answer([QH7A])) }))
    await expect(loadDemoCodes(fetchJson, '/svc/learn/api', 'tok')).resolves.toEqual([{ code: QH7A.isbn, label: '启航英语 初一上册 启航版' }])
    const [url, init] = fetchJson.mock.calls[0]
    expect(url).toBe('/svc/learn/api/book/books?grade_id=0&version_id=0&class_id=0&offset=0')
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' })

    // Without a token the request is still made, with no `Authorization` header at all.
    await loadDemoCodes(fetchJson, '/svc/learn/api', null)
    expect(fetchJson.mock.calls[1][1].headers).toEqual({})
  })

  it('offers nothing when the service does not answer 2xx', async () => {
    const json = vi.fn()
    await expect(loadDemoCodes(() => Promise.resolve({ ok: false, json }), '/svc/learn/api', 'tok')).resolves.toEqual([])
    // The body of a failed reply is not even read, since it need not be JSON.
    expect(json).not.toHaveBeenCalled()
  })
})
