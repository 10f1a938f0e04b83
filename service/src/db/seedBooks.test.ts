/*
 * Seeds small made-up books into a fresh database file and checks what a second seeding changes,
 * what it keeps and which books it refuses. Most tests start from demoBook and override the fields
 * they are about, then compare menus, block ids, shelf and positions before and after. The last
 * group leaves the database aside and holds the shipped DEMO_BOOKS to the same rules through
 * checkDemoBook.
 */
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_BOOKS, topic, unitsOf, type DemoBook } from '../content/books'
import { isValidIsbn13 } from '../content/books/isbn'
import { tempDir } from '../testing/fixtures'
import { createAccount } from './accounts'
import { addToShelf, isOnShelf } from './bookShelf'
import { bookClasses, bookMenu, findBook } from './books'
import { openDatabase, type Db } from './open'
import { checkDemoBook, InvalidDemoBookError, seedBooks } from './seedBooks'
import { listPositions, recordPosition } from './userRecords'

/**
 * Unit names are tied to their ids once, so catalogues below give just the id with a block count
 * or sub-unit names. Rebuilding this with other names is how a test renames a unit.
 */
const units = unitsOf({ u1: 'Unit 1 Hello', u2: 'Unit 2 Family', u3: 'Unit 3 School' })

/** A small textbook; each test changes what it is about. */
function demoBook(overrides: Partial<DemoBook> = {}): DemoBook {
  // Overrides are spread last and replace whole fields: passing catalogues drops both default
  // types instead of merging with them. The default ISBN is valid: its first twelve digits,
  // weighted 1 and 3 in turn, sum to 104, so the check digit is 6.
  return {
    id: 'tb1',
    name: '测试英语 初一上册',
    series: '测试英语',
    grade: '初一',
    volume: '上册',
    edition: '启航版',
    year: '2024',
    isbn: '978-7-5621-2104-6',
    describe: '',
    labels: [],
    cover: 'qh7a.svg',
    initialUsers: 10,
    published: '2024-06-20',
    catalogues: {
      101: [units.plain('u1', 2), units.split('u2', ['Section A', 'Section B'])],
      201: [units.plain('u1')],
    },
    ...overrides,
  }
}

/**
 * Reads the table directly, so it also shows blocks that no menu entry lists, which bookMenu could
 * not reveal. The order by id makes the lists comparable.
 */
const blocksOf = (db: Db, bookId: string) =>
  (db.prepare('SELECT data_id FROM data_block WHERE book_id = ? ORDER BY data_id').all(bookId) as { data_id: string }[]).map((r) => r.data_id)

describe('seedBooks', () => {
  let dir: ReturnType<typeof tempDir>
  let db: Db
  beforeEach(() => {
    dir = tempDir()
    db = openDatabase(join(dir.path, 'bravolet.sqlite'))
  })
  afterEach(() => {
    db.close()
    dir.remove()
  })

  it('brings a known book up to the files on the next start and keeps what pupils did with it', () => {
    // Differs from the default book in id and ISBN, as it is seeded beside it. It is left out of
    // the second seeding to show that absence from the files does not delete a book.
    const other = demoBook({ id: 'tb2', isbn: '978-7-5621-2105-3', catalogues: { 101: [units.plain('u1')] } })
    seedBooks(db, [demoBook(), other])
    const pupil = createAccount(db, { mobile: '13700000009', passwordHash: 'x', nickName: '测试' }, 0)!
    expect(addToShelf(db, pupil, 'tb1', 1)).toBe(true)
    // The menu path is unit id, unit name and sub-unit name joined by ">>>". It has to match the
    // seeded catalogue for the position to be accepted, and the same text is compared again after
    // reseeding.
    expect(recordPosition(db, { userId: pupil, bookId: 'tb1', typeId: 101, menuPath: 'u2>>>Unit 2 Family>>>Section B' }, 2)).toBe(true)
    expect(recordPosition(db, { userId: pupil, bookId: 'tb1', typeId: 201, menuPath: 'u1>>>Unit 1 Hello' }, 3)).toBe(true)
    const second = createAccount(db, { mobile: '13700000010', passwordHash: 'x', nickName: '测试二' }, 0)!
    expect(recordPosition(db, { userId: second, bookId: 'tb1', typeId: 101, menuPath: 'u2>>>Unit 2 Family>>>Section A' }, 4)).toBe(true)
    // Ten initial users plus two pupils. The first pupil shelved the book and recorded two
    // positions but counts once.
    expect(findBook(db, 'tb1')!.used_times).toBe(12)

    // Listening dropped, unit 1 renamed with one block fewer, unit 2 down to one sub-unit, a unit 3 added.
    const renamed = unitsOf({ u1: 'Unit 1 Hello Again', u2: 'Unit 2 Family', u3: 'Unit 3 School' })
    // initialUsers goes from 10 to 500 on purpose: used_times must still be 12 at the end, so the
    // starting figure is not applied again to a known book.
    seedBooks(db, [demoBook({
      initialUsers: 500,
      catalogues: { 101: [renamed.plain('u1'), renamed.split('u2', ['Section A']), renamed.plain('u3')] },
    })])

    // Block ids are built from book, type, unit and a running number, with a letter after the unit
    // for a sub-unit: Section A of u2 gives "tb1-101-u2a-1". A unit keeps its block ids when its
    // name changes, as u1 does here.
    expect(bookMenu(db, 'tb1')).toEqual([
      { id: 'u1', name: 'Unit 1 Hello Again', classId: 1, typeId: 101, subMenuFlag: false, dataBlockIds: [{ dataId: 'tb1-101-u1-1' }], subMenu: [] },
      {
        id: 'u2', name: 'Unit 2 Family', classId: 1, typeId: 101, subMenuFlag: true, dataBlockIds: [],
        subMenu: [{ name: 'Section A', dataBlockIds: [{ dataId: 'tb1-101-u2a-1' }] }],
      },
      { id: 'u3', name: 'Unit 3 School', classId: 1, typeId: 101, subMenuFlag: false, dataBlockIds: [{ dataId: 'tb1-101-u3-1' }], subMenu: [] },
    ])
    // No block is left behind that no article lists.
    expect(blocksOf(db, 'tb1')).toEqual(['tb1-101-u1-1', 'tb1-101-u2a-1', 'tb1-101-u3-1'])
    expect(bookClasses(db, 'tb1')).toEqual([{ class_id: 1, type_ids: [101] }])
    // The position in the dropped type goes with it; one in a sub-unit that went away is no longer
    // answered, one in a sub-unit that is still there is answered as the pupil left it.
    expect(listPositions(db, pupil, 'tb1')).toEqual([])
    // The second pupil's path names Section A, which both catalogues contain, so reseeding must
    // not clear positions of the whole book.
    expect(listPositions(db, second, 'tb1')).toEqual([{ class_id: 1, type_id: 101, user_record: 'u2>>>Unit 2 Family>>>Section A' }])
    expect(isOnShelf(db, pupil, 'tb1')).toBe(true)
    expect(findBook(db, 'tb1')!.used_times).toBe(12)
    // A book the files no longer name is left alone.
    expect(bookMenu(db, 'tb2')).toHaveLength(1)
  })

  // Compares menu, blocks and book row together, so duplicated blocks or a used_times that grows
  // with each start would both show up.
  it('gives the same rows when started twice on the same files', () => {
    seedBooks(db, [demoBook()])
    const first = { menu: bookMenu(db, 'tb1'), blocks: blocksOf(db, 'tb1'), book: findBook(db, 'tb1') }
    seedBooks(db, [demoBook()])
    expect({ menu: bookMenu(db, 'tb1'), blocks: blocksOf(db, 'tb1'), book: findBook(db, 'tb1') }).toEqual(first)
  })

  // Each case spoils one rule of an otherwise valid book. In the clash case, sub-unit A of u1 and
  // the unit u1a would both yield the block id "tb1-101-u1a-1", so two articles would share one
  // block.
  it.each([
    ['an ISBN with a wrong check digit', { isbn: '978-7-5621-2104-7' }],
    ['a name with "_", where the client splits catalogue names', { name: '测试英语_初一上册' }],
    ['a grade without volume and edition', { volume: null, edition: null }],
    ['an edition that is not known', { edition: '未知版' }],
    ['a unit id in capitals', { catalogues: { 101: [{ id: 'U1', name: 'Unit 1', blocks: 1, subUnits: [] }] } }],
    ['a unit name holding ">>>"', { catalogues: { 101: [topic('u1', 'Unit 1 >>> Hello')] } }],
    ['a sub-unit without a name', { catalogues: { 101: [units.split('u1', [' '])] } }],
    ['a unit with sub-units and blocks of its own', { catalogues: { 101: [{ ...units.split('u1', ['A']), blocks: 1 }] } }],
    ['a plain unit without blocks', { catalogues: { 101: [units.plain('u1', 0)] } }],
    ['a unit named like the sub-unit of another', { catalogues: { 101: [units.split('u1', ['A']), topic('u1a', 'Extra')] } }],
    ['a type with an empty catalogue', { catalogues: { 101: [] } }],
  ] as [string, Partial<DemoBook>][])('refuses %s and writes nothing', (_case, overrides) => {
    const book = demoBook(overrides)
    // The valid tb0 comes first in the list. Its absence afterwards shows that one bad book stops
    // the whole seeding, including books ahead of it. It has an ISBN of its own, so that the fault
    // lies in the overridden book.
    expect(() => seedBooks(db, [demoBook({ id: 'tb0', isbn: '978-7-5621-2105-3' }), book])).toThrow(InvalidDemoBookError)
    expect(findBook(db, 'tb0')).toBeNull()
    expect(findBook(db, 'tb1')).toBeNull()
  })
})

describe('the demo books', () => {
  // Books with a null grade are not textbooks and stay out of the grade and edition counts.
  const textbooks = DEMO_BOOKS.filter((book) => book.grade !== null)

  it('pass the seeding rules, with ISBNs whose check digits are right', () => {
    for (const book of DEMO_BOOKS) {
      expect(() => checkDemoBook(book)).not.toThrow()
      expect(isValidIsbn13(book.isbn)).toBe(true)
    }
    // A set drops duplicates, so equal sizes mean that no two books share an ISBN.
    expect(new Set(DEMO_BOOKS.map((book) => book.isbn)).size).toBe(DEMO_BOOKS.length)
  })

  it('give the selection screen textbooks over several grades and editions, some units split', () => {
    // These are lower limits, so adding books keeps the test passing, while removing some may not.
    expect(textbooks.length).toBeGreaterThanOrEqual(4)
    expect(new Set(textbooks.map((book) => book.grade)).size).toBeGreaterThanOrEqual(3)
    expect(new Set(textbooks.map((book) => book.edition)).size).toBeGreaterThanOrEqual(2)
    // Catalogues are keyed by type, so the unit lists of all types are flattened into one before
    // looking for units with sub-units.
    const split = textbooks.flatMap((book) => Object.values(book.catalogues).flat()).filter((unit) => unit!.subUnits.length > 0)
    expect(split.length).toBeGreaterThan(0)
  })
})
