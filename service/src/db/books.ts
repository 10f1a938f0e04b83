import type { Db } from './open'
import { contentCached } from './contentCache'
import { statement } from './statements'

/**
 * Kept answers (`keepAnswer`) made from the books: the lists, which carry the
 * count of pupils of each book, and each pupil's catalogue of a book, which
 * carries the pupil's positions. Their writers forget them.
 */
export const BOOK_LIST_ANSWERS = 'book list'
export const FILTER_ANSWERS = 'book filters'
export const CATALOGUE_ANSWERS = 'catalogue'
export const catalogueKey = (userId: number, bookId: string): string => `${userId}\u0000${bookId}`

/** Data-block types, each belonging to the module of its first digit (1 speaking, 2 listening, 3 AI reading). */
export const TYPE_IDS = [101, 102, 103, 104, 201, 202, 301, 302] as const
export type TypeId = (typeof TYPE_IDS)[number]
export type ClassId = 1 | 2 | 3

export function isTypeId(value: number): value is TypeId {
  return (TYPE_IDS as readonly number[]).includes(value)
}

export function classOfType(typeId: TypeId): ClassId {
  return Math.floor(typeId / 100) as ClassId
}

export interface BookRow {
  id: string
  name: string
  cover: string
  subject: string
  grade_id: number | null
  grade: string | null
  volume_id: number | null
  volume: string | null
  edition_id: number | null
  edition: string | null
  series: string
  year: string
  isbn: string | null
  author: string | null
  describe: string
  used_times: number
  created_at: number
}

const BOOK_COLUMNS = `
b.id, b.name, b.cover, b.subject, b.grade_id, g.name AS grade, b.volume_id, v.name AS volume,
b.edition_id, e.name AS edition, b.series, b.year, b.isbn, b.author, b.describe, b.used_times, b.created_at`

const BOOK_FROM = `
FROM book b
LEFT JOIN book_grade g ON g.id = b.grade_id
LEFT JOIN book_volume v ON v.id = b.volume_id
LEFT JOIN book_edition e ON e.id = b.edition_id`

const BOOK_SELECT = `SELECT ${BOOK_COLUMNS} ${BOOK_FROM}`

export function findBook(db: Db, bookId: string): BookRow | null {
  return (statement(db, `${BOOK_SELECT} WHERE b.id = ?`).get(bookId) as BookRow | undefined) ?? null
}

/** The book with these 13 ISBN digits (no hyphens), or null. */
export function findBookByIsbn(db: Db, isbn: string): BookRow | null {
  return (statement(db, `${BOOK_SELECT} WHERE b.isbn = ?`).get(isbn) as BookRow | undefined) ?? null
}

/** A book as the book lists carry it (selection, extra books, classics shelf). */
export interface BookListEntry {
  id: string
  book_name: string
  book_pic: string
  series_name: string
  year: string
  grade: string
  njjd: string
  version: string
  isbn: string
  author?: string
  describe: string
  used_times: number
  /** ms since 1970-01-01 UTC. */
  ctime: number
  /** How many articles the book's catalogues hold together. */
  read_num: number
}

export interface BookListFilter {
  /** 0: every grade. */
  gradeId: number
  /** 0: every edition. */
  editionId: number
  /** null: books of any module. */
  classId: ClassId | null
  /** null: the textbooks (books without a label); else the books with this label. */
  label: string | null
  offset: number
  /** null: all from offset on. */
  limit: number | null
}

const ARTICLE_COUNT = `
(SELECT count(*) FROM book_menu m WHERE m.book_id = b.id AND m.has_sub = 0)
+ (SELECT count(*) FROM book_submenu s WHERE s.book_id = b.id)`

export function toListEntry(row: BookRow & { read_num: number }): BookListEntry {
  return {
    id: row.id,
    book_name: row.name,
    book_pic: row.cover,
    series_name: row.series,
    year: row.year,
    grade: row.grade ?? '',
    njjd: row.volume ?? '',
    version: row.edition ?? '',
    isbn: row.isbn ?? '',
    ...(row.author === null ? {} : { author: row.author }),
    describe: row.describe,
    used_times: row.used_times,
    ctime: row.created_at,
    read_num: row.read_num,
  }
}

/** A book of the catalogue as the lists filter it; all but `used_times`, which pupils change. */
interface CatalogueBook {
  row: BookRow & { read_num: number }
  labels: ReadonlySet<string>
  classes: ReadonlySet<number>
}

/** Every book in catalogue order with its labels, modules and article count; it changes only with a seed. */
function catalogue(db: Db): readonly CatalogueBook[] {
  return contentCached(db, 'books', () => {
    const rows = statement(db, `SELECT ${BOOK_COLUMNS}, (${ARTICLE_COUNT}) AS read_num ${BOOK_FROM} ORDER BY b.sort_order, b.id`).all() as (BookRow & {
      read_num: number
    })[]
    const labels = statement(db, 'SELECT book_id, label_name FROM book_label').all() as { book_id: string; label_name: string }[]
    const classes = statement(db, 'SELECT DISTINCT book_id, class_id FROM book_type').all() as { book_id: string; class_id: number }[]
    const labelsOf = new Map<string, Set<string>>()
    for (const { book_id, label_name } of labels) labelsOf.set(book_id, (labelsOf.get(book_id) ?? new Set()).add(label_name))
    const classesOf = new Map<string, Set<number>>()
    for (const { book_id, class_id } of classes) classesOf.set(book_id, (classesOf.get(book_id) ?? new Set()).add(class_id))
    return rows.map((row) => ({ row, labels: labelsOf.get(row.id) ?? new Set(), classes: classesOf.get(row.id) ?? new Set() }))
  })
}

function passes(book: CatalogueBook, filter: BookListFilter): boolean {
  if (filter.label === null ? book.labels.size > 0 : !book.labels.has(filter.label)) return false
  if (filter.gradeId !== 0 && book.row.grade_id !== filter.gradeId) return false
  if (filter.editionId !== 0 && book.row.edition_id !== filter.editionId) return false
  return filter.classId === null || book.classes.has(filter.classId)
}

/** One page of the books that pass the filter, in catalogue order, and how many pass it. */
export function listBooks(db: Db, filter: BookListFilter): { books: BookListEntry[]; total_num: number } {
  const passing = catalogue(db).filter((book) => passes(book, filter))
  const pageOf = passing.slice(filter.offset, filter.limit === null ? undefined : filter.offset + filter.limit)
  if (pageOf.length === 0) return { books: [], total_num: passing.length }
  // The count of pupils is the one thing of a book that moves between seeds.
  const users = new Map(
    (statement(db, 'SELECT id, used_times FROM book WHERE id IN (SELECT value FROM json_each(?))').all(
      JSON.stringify(pageOf.map((book) => book.row.id)),
    ) as { id: string; used_times: number }[]).map((row) => [row.id, row.used_times]),
  )
  return {
    books: pageOf.map((book) => toListEntry({ ...book.row, used_times: users.get(book.row.id) ?? book.row.used_times })),
    total_num: passing.length,
  }
}

export interface FilterTree {
  grades: {
    gradeName: string
    gradeId: number
    njjds: { njjdName: string; njjdId: number; versions: { version: string; version_id: number }[] }[]
  }[]
}

/** The grades, volumes and editions that some textbook (of the module, when given) has. */
export function bookFilterTree(db: Db, classId: ClassId | null): FilterTree {
  return contentCached(db, `filters:${classId ?? 'all'}`, () => readFilterTree(db, classId))
}

function readFilterTree(db: Db, classId: ClassId | null): FilterTree {
  const rows = statement(db,
      `SELECT DISTINCT g.id AS grade_id, g.name AS grade, v.id AS volume_id, v.name AS volume, v.sort_order,
              e.id AS edition_id, e.name AS edition
         FROM book b
         JOIN book_grade g ON g.id = b.grade_id
         JOIN book_volume v ON v.id = b.volume_id
         JOIN book_edition e ON e.id = b.edition_id
        WHERE NOT EXISTS (SELECT 1 FROM book_label l WHERE l.book_id = b.id)
          AND (? IS NULL OR EXISTS (SELECT 1 FROM book_type t WHERE t.book_id = b.id AND t.class_id = ?))
        ORDER BY g.id, v.sort_order, e.id`,
    )
    .all(classId, classId) as {
    grade_id: number
    grade: string
    volume_id: number
    volume: string
    edition_id: number
    edition: string
  }[]
  const tree: FilterTree = { grades: [] }
  for (const row of rows) {
    let grade = tree.grades.at(-1)
    if (grade?.gradeId !== row.grade_id) {
      grade = { gradeName: row.grade, gradeId: row.grade_id, njjds: [] }
      tree.grades.push(grade)
    }
    let volume = grade.njjds.at(-1)
    if (volume?.njjdId !== row.volume_id) {
      volume = { njjdName: row.volume, njjdId: row.volume_id, versions: [] }
      grade.njjds.push(volume)
    }
    volume.versions.push({ version: row.edition, version_id: row.edition_id })
  }
  return tree
}

/** The modules a book offers, each with its data-block types, in code order. */
export function bookClasses(db: Db, bookId: string): { class_id: ClassId; type_ids: TypeId[] }[] {
  const all = contentCached(db, 'classes', () => {
    const rows = statement(db, 'SELECT book_id, class_id, type_id FROM book_type ORDER BY book_id, class_id, type_id').all() as {
      book_id: string
      class_id: ClassId
      type_id: TypeId
    }[]
    const byBook = new Map<string, { class_id: ClassId; type_ids: TypeId[] }[]>()
    for (const row of rows) {
      const classes = byBook.get(row.book_id) ?? []
      byBook.set(row.book_id, classes)
      const last = classes.at(-1)
      if (last?.class_id === row.class_id) last.type_ids.push(row.type_id)
      else classes.push({ class_id: row.class_id, type_ids: [row.type_id] })
    }
    return byBook
  })
  // A copy of the lists: callers filter them.
  return (all.get(bookId) ?? []).map((entry) => ({ class_id: entry.class_id, type_ids: [...entry.type_ids] }))
}

export function offersType(db: Db, bookId: string, typeId: TypeId): boolean {
  return statement(db, 'SELECT 1 FROM book_type WHERE book_id = ? AND type_id = ?').get(bookId, typeId) !== undefined
}

export interface DataBlockRef {
  dataId: string
}

export interface MenuEntry {
  id: string
  name: string
  classId: ClassId
  typeId: TypeId
  subMenuFlag: boolean
  dataBlockIds: DataBlockRef[]
  subMenu: { name: string; dataBlockIds: DataBlockRef[] }[]
}

/**
 * Every catalogue of the book, types in code order and units in catalogue
 * order. Read once per seed for every book; callers share the lists and must
 * not change them.
 */
export function bookMenu(db: Db, bookId: string): readonly MenuEntry[] {
  return contentCached(db, 'menus', () => readMenus(db)).get(bookId) ?? []
}

function readMenus(db: Db): Map<string, MenuEntry[]> {
  const units = statement(db, 'SELECT book_id, type_id, unit_id, name, has_sub FROM book_menu ORDER BY book_id, type_id, position').all() as {
    book_id: string
    type_id: TypeId
    unit_id: string
    name: string
    has_sub: 0 | 1
  }[]
  const subs = statement(db, 'SELECT book_id, type_id, unit_id, position, name FROM book_submenu ORDER BY book_id, position').all() as {
    book_id: string
    type_id: TypeId
    unit_id: string
    position: number
    name: string
  }[]
  const blocks = statement(db, 'SELECT book_id, data_id, type_id, unit_id, sub_position FROM data_block ORDER BY book_id, position').all() as {
    book_id: string
    data_id: string
    type_id: TypeId
    unit_id: string
    sub_position: number
  }[]

  const key = (bookId: string, typeId: number, unitId: string, sub: number) => `${bookId}\u0000${typeId}\u0000${unitId}\u0000${sub}`
  const blocksOf = new Map<string, DataBlockRef[]>()
  for (const block of blocks) {
    const k = key(block.book_id, block.type_id, block.unit_id, block.sub_position)
    const list = blocksOf.get(k) ?? []
    list.push({ dataId: block.data_id })
    blocksOf.set(k, list)
  }
  const subsOf = new Map<string, MenuEntry['subMenu']>()
  for (const sub of subs) {
    const k = key(sub.book_id, sub.type_id, sub.unit_id, 0)
    const list = subsOf.get(k) ?? []
    list.push({ name: sub.name, dataBlockIds: blocksOf.get(key(sub.book_id, sub.type_id, sub.unit_id, sub.position)) ?? [] })
    subsOf.set(k, list)
  }
  const menus = new Map<string, MenuEntry[]>()
  for (const unit of units) {
    const menu = menus.get(unit.book_id) ?? []
    menus.set(unit.book_id, menu)
    menu.push({
      id: unit.unit_id,
      name: unit.name,
      classId: classOfType(unit.type_id),
      typeId: unit.type_id,
      subMenuFlag: unit.has_sub === 1,
      dataBlockIds: blocksOf.get(key(unit.book_id, unit.type_id, unit.unit_id, 0)) ?? [],
      subMenu: subsOf.get(key(unit.book_id, unit.type_id, unit.unit_id, 0)) ?? [],
    })
  }
  return menus
}
