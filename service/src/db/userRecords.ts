import { countBookUser } from './bookShelf'
import { classOfType, offersType, type ClassId, type TypeId } from './books'
import type { Db } from './open'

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
 * or too long.
 */
export function recordPosition(db: Db, update: PositionUpdate, now: number): boolean {
  const { userId, bookId, typeId, menuPath } = update
  if (menuPath.trim() === '' || menuPath.length > MAX_MENU_PATH) return false
  return db.transaction(() => {
    if (!offersType(db, bookId, typeId)) return false
    db.prepare(
      `INSERT INTO user_record (user_id, book_id, type_id, class_id, menu_path, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, book_id, type_id) DO UPDATE SET menu_path = excluded.menu_path, updated_at = excluded.updated_at`,
    ).run(userId, bookId, typeId, classOfType(typeId), menuPath, now)
    countBookUser(db, bookId, userId, now)
    return true
  })()
}

/** The pupil's positions in the book, one per type, in type order. */
export function listPositions(db: Db, userId: number, bookId: string): PositionRecord[] {
  return db
    .prepare(
      `SELECT class_id, type_id, menu_path AS user_record FROM user_record
        WHERE user_id = ? AND book_id = ? ORDER BY type_id`,
    )
    .all(userId, bookId) as PositionRecord[]
}
