/*
 * Checks how a scanned landing address is taken apart and how the stored scans are counted per
 * book. The first group calls landingQuery alone, with no database. The second writes through
 * recordQrcodeScan, which runs the same parsing before its insert, then reads the rows back
 * through the count and the list. An in-memory database is opened for each of those tests, so the
 * expected totals depend on that test's own inserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './open'
import { countQrcodeScansByBook, landingQuery, listQrcodeScans, recordQrcodeScan } from './qrcodeScans'

describe('what a landing address names', () => {
  // A route's query wins over the address's own: with "?type=3#/scanpage" the part after "#" has
  // no "?", so type stays null. Numbers must be one to six digits, which turns away "3.0", "1e2"
  // and the twenty-digit type.
  it.each([
    [
      'a hash route with every key',
      'http://h/#/scanpage?type=3&typeid=201&bookid=qh7a&menupath=u2_Part%202',
      { codeType: 3, typeId: 201, bookId: 'qh7a', menuPath: 'u2_Part 2' },
    ],
    [
      'the app page, with a query of its own before the route',
      'http://h/app/phone.html?v=1#/scanpage?type=1&bookid=by8a',
      { codeType: 1, typeId: null, bookId: 'by8a', menuPath: null },
    ],
    ['an address without a route', 'http://h/scanpage?type=2&typeid=101', { codeType: 2, typeId: 101, bookId: null, menuPath: null }],
    ['a route without a query', 'http://h/?type=3#/scanpage', { codeType: null, typeId: null, bookId: null, menuPath: null }],
    [
      'values that are not whole numbers, or empty',
      'http://h/#/scanpage?type=3.0&typeid=1e2&bookid=&menupath=',
      { codeType: null, typeId: null, bookId: null, menuPath: null },
    ],
    ['a number too long to be a code', 'http://h/#/scanpage?type=99999999999999999999', { codeType: null, typeId: null, bookId: null, menuPath: null }],
    ['not an address at all', 'scanpage', { codeType: null, typeId: null, bookId: null, menuPath: null }],
  ])('%s', (_label, url, named) => {
    expect(landingQuery(url)).toEqual(named)
  })
})

describe('scans per book', () => {
  let db: Db
  beforeEach(() => {
    db = openDatabase(':memory:')
  })
  afterEach(() => db.close())

  // The second argument becomes scanned_at, so the small numbers passed below identify the scans
  // in the final check.
  const record = (url: string, at: number) => recordQrcodeScan(db, { clientId: 'c', userId: null, sentUserId: '0', url }, at)

  it('counts the scans of each book, most scanned first, leaving out addresses that name no book', () => {
    record('http://h/#/scanpage?type=3&bookid=qh7a', 1)
    record('http://h/#/scanpage?type=1&bookid=by8a', 2)
    record('http://h/#/scanpage?type=3&bookid=by8a', 3)
    record('http://h/#/scanpage?type=3', 4)
    record('http://h/#/scanpage?type=2&bookid=aa', 5)
    // by8a leads with two scans; aa and qh7a tie at one and fall back to book_id order, although
    // qh7a was scanned first.
    expect(countQrcodeScansByBook(db)).toEqual([
      { book_id: 'by8a', scans: 2 },
      { book_id: 'aa', scans: 1 },
      { book_id: 'qh7a', scans: 1 },
    ])
    // The scan at 4 names no book and is missing from the counts, yet its row is stored and
    // listed.
    expect(listQrcodeScans(db).map((row) => row.scanned_at)).toEqual([1, 2, 3, 4, 5])
  })
})
