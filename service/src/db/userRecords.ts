import { countBookUser } from './bookShelf'
import { CATALOGUE_ANSWERS, catalogueKey, classOfType, offersType, type ClassId, type TypeId } from './books'
import { forgetAnswers } from './contentCache'
import type { Db } from './open'
import { statement } from './statements'

/** Unit paths are short catalogue names; anything far longer is not one. */
export const MAX_MENU_PATH = 512

/** A pupil's last position in one catalogue of a book, as the catalogue panel reads it. */
export interface PositionRecord {
  class_id: ClassId
  type_id: TypeId
  user_record: string
}

export interface PositionUpdate {
  userId: number
  bookId: string
  typeId: TypeId
  /** The unit path of the article opened: unit id ">>>" unit name [">>>" sub-unit name]. */
  menuPath: string
}

/**
 * Remembers the article a pupil opened, for content requests to call when
 * they serve one. The path is kept as sent: the catalogue panel falls back to
 * the first article when it no longer names a unit. Returns false, and
 * keeps nothing, when the book does not offer the type or the path is empty
 * or too long. Opening the article already remembered writes nothing:
 * `updated_at` is when the position last moved.
 */
export function recordPosition(db: Db, update: PositionUpdate, now: number): boolean {
  const { userId, bookId, typeId, menuPath } = update
  if (menuPath.trim() === '' || menuPath.length > MAX_MENU_PATH) return false
  if (!offersType(db, bookId, typeId)) return false
  const current = statement(db, 'SELECT menu_path FROM user_record WHERE user_id = ? AND book_id = ? AND type_id = ?').get(userId, bookId, typeId) as
    | { menu_path: string }
    | undefined
  // A position is only kept once the pupil is counted among the book's users, so an unchanged one needs neither.
  if (current?.menu_path === menuPath) return true
  db.transaction(() => {
    statement(db,
      `INSERT INTO user_record (user_id, book_id, type_id, class_id, menu_path, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, book_id, type_id) DO UPDATE SET menu_path = excluded.menu_path, updated_at = excluded.updated_at`,
    ).run(userId, bookId, typeId, classOfType(typeId), menuPath, now)
    countBookUser(db, bookId, userId, now)
  })()
  forgetAnswers(db, CATALOGUE_ANSWERS, catalogueKey(userId, bookId))
  return true
}

const PATH_SEPARATOR = '>>>'

/**
 * Whether a unit path still names an article of the type's catalogue, found
 * the way the catalogue panel finds it: by the unit's name (units of the same
 * name tried in turn) and, for a split unit, the sub-unit's name.
 */
function namesArticle(db: Db, bookId: string, typeId: TypeId, menuPath: string): boolean {
  if (menuPath.indexOf(PATH_SEPARATOR, 1) < 0) return false
  const parts = menuPath.split(PATH_SEPARATOR)
  const unitName = (parts[1] ?? '').trim()
  const subName = (parts[2] ?? '').trim()
  const units = statement(db, 'SELECT unit_id, has_sub FROM book_menu WHERE book_id = ? AND type_id = ? AND trim(name) = ? ORDER BY position')
    .all(bookId, typeId, unitName) as { unit_id: string; has_sub: 0 | 1 }[]
  const sub = statement(db, 'SELECT 1 FROM book_submenu WHERE book_id = ? AND type_id = ? AND unit_id = ? AND trim(name) = ?')
  for (const unit of units) {
    // A split unit has no article of its own; the first unit of the name decides.
    if (subName === '') return unit.has_sub === 0
    if (unit.has_sub === 0) return false
    if (sub.get(bookId, typeId, unit.unit_id, subName) !== undefined) return true
  }
  return false
}

/**
 * The pupil's positions in the book, one per type, in type order. A position
 * whose unit the catalogue no longer has (a reseed or an edited catalogue
 * since) is left out: the panel then opens the first article, not an empty one.
 */
export function listPositions(db: Db, userId: number, bookId: string): PositionRecord[] {
  const rows = statement(db,
      `SELECT class_id, type_id, menu_path AS user_record FROM user_record
        WHERE user_id = ? AND book_id = ? ORDER BY type_id`,
    )
    .all(userId, bookId) as PositionRecord[]
  return rows.filter((row) => namesArticle(db, bookId, row.type_id, row.user_record))
}
