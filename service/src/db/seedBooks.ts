/**
 * Puts the demo books of content/books in place, on every start: their
 * records, labels, offered types, catalogues and data blocks follow the
 * content files. Rows of a demo book that the files no longer hold are
 * removed (a dropped type takes its catalogue and the pupils' positions in
 * it along). What pupils did is kept: shelves, positions and the count of
 * users (`used_times` starts at the book's `initialUsers` and is never
 * reset). Books that are not in the files are left alone.
 */
import { DEMO_BOOKS, DEMO_EDITIONS, coverUrl, dataBlockIds, type DemoBook } from '../content/books'
import { isbnDigits, isValidIsbn13 } from '../content/books/isbn'
import { classOfType, isTypeId, type TypeId } from './books'
import type { Db } from './open'
import { forgetContent } from './contentCache'
import { statement } from './statements'

/**
 * Stops the start with a message naming the value or rule at fault. When it is thrown inside the
 * transaction of seedBooks, everything written so far is rolled back.
 */
export class InvalidDemoBookError extends Error {
  override name = 'InvalidDemoBookError'
}

/**
 * Shared by book ids and unit ids. The anchors and the "+" also refuse an empty id.
 */
const ID = /^[a-z0-9]+$/

/** Published day in China (UTC+8) as ms since 1970-01-01 UTC. */
function chinaDate(day: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) throw new InvalidDemoBookError(`"${day}" is not a date YYYY-MM-DD`)
  // Months count from 0 in Date.UTC, hence the minus 1. Midnight in China falls eight hours before
  // midnight UTC, so "2024-03-01" becomes 2024-02-29T16:00Z.
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - 8 * 3600 * 1000
}

/** The rules the client's unit paths and QR codes rely on; a book that breaks one is refused at start. */
export function checkDemoBook(book: DemoBook): void {
  // Throws, but the compiler does not treat a bare call as the end of the path, since the constant
  // has no type annotation of its own. That is why the type check below writes "return fail" to
  // narrow typeId, and the loop still needs "units ?? []".
  const fail = (why: string): never => {
    throw new InvalidDemoBookError(`demo book "${book.id}": ${why}`)
  }
  if (!ID.test(book.id)) fail('its id must be lower-case letters and digits')
  if (book.name.includes('_')) fail('its name must not contain "_"')
  if (!isValidIsbn13(book.isbn)) fail(`"${book.isbn}" is not an ISBN-13 with a right check digit`)
  // Counts how many of the three are set: none or all pass, while a grade and volume with a null
  // edition give 2 and are refused.
  const textbook = [book.grade, book.volume, book.edition].filter((part) => part !== null).length
  if (textbook !== 0 && textbook !== 3) fail('grade, volume and edition go together')
  // Gathers ids across all types of the book, whereas "seen" starts afresh for each type, so the
  // same unit id may stand under two types.
  const blockIds = new Set<string>()
  for (const [type, units] of Object.entries(book.catalogues)) {
    const typeId = Number(type)
    if (!isTypeId(typeId)) return fail(`${type} is not a data-block type`)
    if (!units || units.length === 0) fail(`the catalogue of type ${type} is empty`)
    const seen = new Set<string>()
    for (const unit of units ?? []) {
      if (!ID.test(unit.id)) fail(`unit id "${unit.id}" must be lower-case letters and digits`)
      if (seen.has(unit.id)) fail(`unit "${unit.id}" comes twice in type ${type}`)
      seen.add(unit.id)
      for (const name of [unit.name, ...unit.subUnits.map((sub) => sub.name)]) {
        if (name.trim() === '' || name.includes('>>>')) fail(`"${name}" of unit ${unit.id} cannot stand in a unit path`)
      }
      // Blocks hang either on the unit or on its sub-units, never on both. seedBook leans on this
      // when it stores the unit's own count first and the sub-units' counts after it.
      if (unit.subUnits.length > 0 && unit.blocks !== 0) fail(`unit ${unit.id} has sub-units and blocks of its own`)
      if (unit.subUnits.length === 0 && unit.blocks < 1) fail(`unit ${unit.id} has no blocks`)
      // "u1" split in two letters its sub-units "u1a", "u1b": a unit called "u1a" would share their ids.
      const ids = [unit.blocks, ...unit.subUnits.map((sub) => sub.blocks)].flatMap((blocks, sub) =>
        dataBlockIds(book.id, typeId, unit.id, sub, blocks),
      )
      // Index 0 stands for the unit itself and sub-units count from 1, the same numbering seedBook
      // stores. A clash has to be caught here, because the insert of a known data_id does nothing
      // and the second article would silently vanish.
      for (const id of ids) {
        if (blockIds.has(id)) fail(`data block "${id}" would stand for two articles`)
        blockIds.add(id)
      }
    }
  }
}

/**
 * Expects a book that passed checkDemoBook and the editions already written, and runs inside the
 * transaction of seedBooks. Each list is handled by dropping rows that left the content and then
 * upserting the rest.
 */
function seedBook(db: Db, book: DemoBook, sortOrder: number): void {
  const gradeId = book.grade === null ? null : (statement(db, 'SELECT id FROM book_grade WHERE name = ?').get(book.grade) as { id: number }).id
  const volumeId = book.volume === null ? null : (statement(db, 'SELECT id FROM book_volume WHERE name = ?').get(book.volume) as { id: number }).id
  // A book without an edition finds nothing here and is stored with a null edition_id; only a
  // named edition that is unknown is an error.
  const edition = DEMO_EDITIONS.find((candidate) => candidate.name === book.edition)
  if (book.edition !== null && !edition) throw new InvalidDemoBookError(`demo book "${book.id}": no edition "${book.edition}"`)

  // The update changes the row in place; replacing it would write used_times anew. Subject is also
  // left out of the update, so it is set on the first insert only.
  statement(db,
    `INSERT INTO book (id, name, cover, subject, grade_id, volume_id, edition_id, series, year, isbn, author, describe,
                       used_times, sort_order, created_at)
     VALUES (@id, @name, @cover, '英语', @gradeId, @volumeId, @editionId, @series, @year, @isbn, @author, @describe,
             @initialUsers, @sortOrder, @createdAt)
     ON CONFLICT (id) DO UPDATE SET
       name = excluded.name, cover = excluded.cover, grade_id = excluded.grade_id, volume_id = excluded.volume_id,
       edition_id = excluded.edition_id, series = excluded.series, year = excluded.year, isbn = excluded.isbn,
       author = excluded.author, describe = excluded.describe, sort_order = excluded.sort_order,
       created_at = excluded.created_at`,
  ).run({
    id: book.id,
    name: book.name,
    cover: coverUrl(book.cover),
    gradeId,
    volumeId,
    editionId: edition?.id ?? null,
    series: book.series,
    year: book.year,
    isbn: isbnDigits(book.isbn),
    author: book.author ?? null,
    describe: book.describe,
    initialUsers: book.initialUsers,
    sortOrder,
    createdAt: chinaDate(book.published),
  })

  const labels = [...book.labels]
  // Passing the list as one JSON value keeps the SQL text the same for any number of labels. An
  // empty list excludes nothing, so all labels of the book go.
  statement(db, `DELETE FROM book_label WHERE book_id = ? AND label_name NOT IN (SELECT value FROM json_each(?))`).run(book.id, JSON.stringify(labels))
  const addLabel = statement(db, 'INSERT INTO book_label (label_name, book_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
  for (const label of labels) addLabel.run(label, book.id)

  // Object keys are strings, so they are turned into numbers to match type_id. The cast holds
  // because checkDemoBook has passed each key through isTypeId.
  const types = Object.keys(book.catalogues).map(Number) as TypeId[]
  statement(db, 'DELETE FROM book_type WHERE book_id = ? AND type_id NOT IN (SELECT value FROM json_each(?))').run(book.id, JSON.stringify(types))
  const addType = statement(db, 'INSERT INTO book_type (book_id, type_id, class_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const putUnit = statement(db,
    `INSERT INTO book_menu (book_id, type_id, unit_id, position, name, has_sub) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (book_id, type_id, unit_id) DO UPDATE SET
       position = excluded.position, name = excluded.name, has_sub = excluded.has_sub`,
  )
  // Sub-units have no id and are known by position alone: putting C before A and B renames row 1
  // to C and row 2 to A, and adds B as row 3.
  const putSub = statement(db,
    `INSERT INTO book_submenu (book_id, type_id, unit_id, position, name) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (book_id, type_id, unit_id, position) DO UPDATE SET name = excluded.name`,
  )
  // A block's id spells out its book, type, unit, sub-unit and number, so a known id needs no update.
  const putBlock = statement(db,
    `INSERT INTO data_block (data_id, book_id, type_id, unit_id, sub_position, position) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (data_id) DO NOTHING`,
  )
  // Has to end up with every block id of the book, since the last delete removes whatever is not
  // in it.
  const blockIds: string[] = []
  const putBlocks = (typeId: TypeId, unitId: string, subPosition: number, count: number) => {
    dataBlockIds(book.id, typeId, unitId, subPosition, count).forEach((dataId, index) => {
      putBlock.run(dataId, book.id, typeId, unitId, subPosition, index + 1)
      blockIds.push(dataId)
    })
  }

  for (const typeId of types) {
    addType.run(book.id, typeId, classOfType(typeId))
    const units = book.catalogues[typeId] ?? []
    // Limited to one type, so a unit dropped here stays in the catalogue of another type that
    // still lists it.
    statement(db, 'DELETE FROM book_menu WHERE book_id = ? AND type_id = ? AND unit_id NOT IN (SELECT value FROM json_each(?))').run(
      book.id, typeId, JSON.stringify(units.map((unit) => unit.id)),
    )
    units.forEach((unit, index) => {
      putUnit.run(book.id, typeId, unit.id, index + 1, unit.name, unit.subUnits.length > 0 ? 1 : 0)
      // Positions run from 1, so going from four sub-units to two removes 3 and 4, and a unit left
      // with none loses them all.
      statement(db, 'DELETE FROM book_submenu WHERE book_id = ? AND type_id = ? AND unit_id = ? AND position > ?').run(
        book.id, typeId, unit.id, unit.subUnits.length,
      )
      putBlocks(typeId, unit.id, 0, unit.blocks)
      unit.subUnits.forEach((sub, subIndex) => {
        putSub.run(book.id, typeId, unit.id, subIndex + 1, sub.name)
        putBlocks(typeId, unit.id, subIndex + 1, sub.blocks)
      })
    })
  }
  // Must come after the loop: with the list still empty it would delete all blocks of the book.
  statement(db, 'DELETE FROM data_block WHERE book_id = ? AND data_id NOT IN (SELECT value FROM json_each(?))').run(book.id, JSON.stringify(blockIds))
}

/**
 * All books are checked before the first write, and all are written in one transaction, so a bad
 * book leaves the database as it was. A book's place in the list becomes its sort order, from 1.
 */
export function seedBooks(db: Db, books: readonly DemoBook[] = DEMO_BOOKS): void {
  books.forEach(checkDemoBook)
  db.transaction(() => {
    const putEdition = statement(db, 'INSERT INTO book_edition (id, name) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name')
    for (const edition of DEMO_EDITIONS) putEdition.run(edition.id, edition.name)
    books.forEach((book, index) => seedBook(db, book, index + 1))
  })()
  // Called after the commit, so what is read again afterwards comes from the new rows.
  forgetContent(db)
}
