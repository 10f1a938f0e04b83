import { statement } from './statements'
import type { Db } from './open'

export interface WordBookRow {
  id: number
  name: string
  cover: string
  position: number
}

export interface WordRow {
  id: number
  book_id: number
  position: number
  spell: string
  phonogram: string
  sound: string
  explain: string
  example: string
  example_zh: string
}

/** A pupil's memory of one word, as stored. */
export interface WordCardRow {
  status: 0 | 1
  due: number
  stability: number
  difficulty: number
  state: number
  reps: number
  lapses: number
  scheduled_days: number
  last_review: number
  before_lapse: string | null
  lapsed_at: number | null
}

/** A word of a batch with the pupil's last answer to it; null: never answered. */
export type BatchWordRow = WordRow & { status: 0 | 1 | null }

export function listWordBooks(db: Db): WordBookRow[] {
  return statement(db, 'SELECT * FROM word_book ORDER BY position, id').all() as WordBookRow[]
}

export function findWordBook(db: Db, id: number): WordBookRow | null {
  return (statement(db, 'SELECT * FROM word_book WHERE id = ?').get(id) as WordBookRow | undefined) ?? null
}

export function countWords(db: Db, bookId: number): number {
  return (statement(db, 'SELECT count(*) AS n FROM word WHERE book_id = ?').get(bookId) as { n: number }).n
}

/** How many words of the book the pupil has answered at least once. */
export function countStudied(db: Db, userId: number, bookId: number): number {
  return (statement(db, 'SELECT count(*) AS n FROM word_card WHERE user_id = ? AND book_id = ?').get(userId, bookId) as { n: number }).n
}

/**
 * The next words for the pupil: the due ones first, most overdue first, then
 * new words in book order, at most `limit`. With neither (every word answered
 * and none due yet) the soonest-due words, so that a finished book still has
 * words to go over.
 */
export function nextWords(db: Db, userId: number, bookId: number, limit: number, now: number): BatchWordRow[] {
  const due = statement(db, 
    `SELECT w.*, c.status FROM word_card c JOIN word w ON w.id = c.word_id
     WHERE c.user_id = ? AND c.book_id = ? AND c.due <= ? ORDER BY c.due, w.position LIMIT ?`,
  ).all(userId, bookId, now, limit) as BatchWordRow[]
  if (due.length >= limit) return due
  const fresh = statement(db, 
    `SELECT w.*, NULL AS status FROM word w
     WHERE w.book_id = ? AND NOT EXISTS (SELECT 1 FROM word_card c WHERE c.user_id = ? AND c.word_id = w.id)
     ORDER BY w.position LIMIT ?`,
  ).all(bookId, userId, limit - due.length) as BatchWordRow[]
  const words = [...due, ...fresh]
  if (words.length > 0) return words
  return statement(db, 
    `SELECT w.*, c.status FROM word_card c JOIN word w ON w.id = c.word_id
     WHERE c.user_id = ? AND c.book_id = ? ORDER BY c.due, w.position LIMIT ?`,
  ).all(userId, bookId, limit) as BatchWordRow[]
}

/** The words of `ids` that belong to the book. */
export function wordsOfBook(db: Db, bookId: number, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set()
  const rows = statement(db, `SELECT id FROM word WHERE book_id = ? AND id IN (SELECT value FROM json_each(?))`).all(bookId, JSON.stringify(ids)) as { id: number }[]
  return new Set(rows.map((row) => row.id))
}

export function findWordCard(db: Db, userId: number, wordId: number): WordCardRow | null {
  return (statement(db, 'SELECT * FROM word_card WHERE user_id = ? AND word_id = ?').get(userId, wordId) as WordCardRow | undefined) ?? null
}

export function saveWordCard(db: Db, userId: number, wordId: number, bookId: number, card: WordCardRow): void {
  statement(db, 
    `INSERT INTO word_card (user_id, word_id, book_id, status, due, stability, difficulty, state, reps, lapses, scheduled_days, last_review, before_lapse, lapsed_at)
     VALUES (@userId, @wordId, @bookId, @status, @due, @stability, @difficulty, @state, @reps, @lapses, @scheduled_days, @last_review, @before_lapse, @lapsed_at)
     ON CONFLICT (user_id, word_id) DO UPDATE SET status = excluded.status, due = excluded.due, stability = excluded.stability,
       difficulty = excluded.difficulty, state = excluded.state, reps = excluded.reps, lapses = excluded.lapses,
       scheduled_days = excluded.scheduled_days, last_review = excluded.last_review, before_lapse = excluded.before_lapse,
       lapsed_at = excluded.lapsed_at`,
  ).run({ userId, wordId, bookId, ...card })
}

/** The word book the pupil learnt last, or null. */
export function lastWordBook(db: Db, userId: number): number | null {
  const row = statement(db, 'SELECT book_id FROM word_learner WHERE user_id = ?').get(userId) as { book_id: number } | undefined
  return row?.book_id ?? null
}

export function markWordBook(db: Db, userId: number, bookId: number, now: number): void {
  statement(db, 
    `INSERT INTO word_learner (user_id, book_id, learnt_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET book_id = excluded.book_id, learnt_at = excluded.learnt_at`,
  ).run(userId, bookId, now)
}
