import { BOOK_LIST_ANSWERS, findBook } from './books'
import { forgetAnswers } from './contentCache'
import type { Db } from './open'
import { statement } from './statements'

/**
 * Counts the pupil among the book's users, once: `used_times` moves only
 * when the pupil is new to the book.
 */
export function countBookUser(db: Db, bookId: string, userId: number, now: number): void {
  db.transaction(() => {
    const added = statement(db, 'INSERT INTO book_user (book_id, user_id, first_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(bookId, userId, now)
    if (added.changes > 0) {
      statement(db, 'UPDATE book SET used_times = used_times + 1 WHERE id = ?').run(bookId)
      forgetAnswers(db, BOOK_LIST_ANSWERS)
    }
  })()
}

/**
 * Puts the book on the pupil's shelf. Putting it there again changes
 * nothing (it keeps its first date). Returns false for an unknown book.
 */
export function addToShelf(db: Db, userId: number, bookId: string, now: number): boolean {
  return db.transaction(() => {
    if (findBook(db, bookId) === null) return false
    statement(db, 'INSERT INTO book_shelf (user_id, book_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, bookId, now)
    countBookUser(db, bookId, userId, now)
    return true
  })()
}

export function isOnShelf(db: Db, userId: number, bookId: string): boolean {
  return statement(db, 'SELECT 1 FROM book_shelf WHERE user_id = ? AND book_id = ?').get(userId, bookId) !== undefined
}

/** A book on the shelf as the shelf screen shows it. */
export interface ShelfEntry {
  id: string
  book_pic: string
  book_name: string
  grade: string
  njjd: string
  version: string
  author?: string
  used_times: number
}

/** One page of the pupil's shelf, the book put there last first, and how many books it holds. */
export function listShelf(
  db: Db,
  userId: number,
  page: { offset: number; limit: number | null },
): { books: ShelfEntry[]; total_num: number } {
  const total = (statement(db, 'SELECT count(*) AS n FROM book_shelf WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = statement(db,
      `SELECT b.id, b.cover, b.name, g.name AS grade, v.name AS volume, e.name AS edition, b.author, b.used_times
         FROM book_shelf s
         JOIN book b ON b.id = s.book_id
         LEFT JOIN book_grade g ON g.id = b.grade_id
         LEFT JOIN book_volume v ON v.id = b.volume_id
         LEFT JOIN book_edition e ON e.id = b.edition_id
        WHERE s.user_id = ?
        ORDER BY s.added_at DESC, s.rowid DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, page.limit ?? -1, page.offset) as {
    id: string
    cover: string
    name: string
    grade: string | null
    volume: string | null
    edition: string | null
    author: string | null
    used_times: number
  }[]
  return {
    books: rows.map((row) => ({
      id: row.id,
      book_pic: row.cover,
      book_name: row.name,
      grade: row.grade ?? '',
      njjd: row.volume ?? '',
      version: row.edition ?? '',
      ...(row.author === null ? {} : { author: row.author }),
      used_times: row.used_times,
    })),
    total_num: total,
  }
}
