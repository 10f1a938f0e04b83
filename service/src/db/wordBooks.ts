import { contentCached, forgetAnswers, keepAnswer, keptAnswer } from './contentCache'
import { statement } from './statements'
import type { Db } from './open'

/** Kept figures of a pupil's words in a book (`keepAnswer`); `saveWordCard` forgets them. */
const STUDIED = 'words studied'
const FRESH_FROM = 'fresh words from'
const pupilBook = (userId: number, bookId: number) => `${userId}:${bookId}`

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

/** The word books and their word counts change only with a seed. */
function wordBooks(db: Db): { list: WordBookRow[]; byId: Map<number, WordBookRow>; counts: Map<number, number> } {
  return contentCached(db, 'word books', () => {
    const list = statement(db, 'SELECT * FROM word_book ORDER BY position, id').all() as WordBookRow[]
    const counts = statement(db, 'SELECT book_id, count(*) AS n FROM word GROUP BY book_id').all() as { book_id: number; n: number }[]
    return { list, byId: new Map(list.map((book) => [book.id, book])), counts: new Map(counts.map((row) => [row.book_id, row.n])) }
  })
}

export function listWordBooks(db: Db): WordBookRow[] {
  return [...wordBooks(db).list]
}

export function findWordBook(db: Db, id: number): WordBookRow | null {
  return wordBooks(db).byId.get(id) ?? null
}

export function countWords(db: Db, bookId: number): number {
  return wordBooks(db).counts.get(bookId) ?? 0
}

/** How many words of the book the pupil has answered at least once. */
export function countStudied(db: Db, userId: number, bookId: number): number {
  const kept = keptAnswer<number>(db, STUDIED, pupilBook(userId, bookId))
  if (kept !== undefined) return kept
  const counted = (statement(db, 'SELECT count(*) AS n FROM word_card WHERE user_id = ? AND book_id = ?').get(userId, bookId) as { n: number }).n
  return keepAnswer(db, STUDIED, pupilBook(userId, bookId), counted)
}

/**
 * The next words for the pupil: the due ones first, most overdue first, then
 * new words in book order, at most `limit`. With neither (every word answered
 * and none due yet) the soonest-due words, so that a finished book still has
 * words to go over.
 */
export function nextWords(db: Db, userId: number, bookId: number, limit: number, now: number): BatchWordRow[] {
  // The queries read ids (and answers) only; the words themselves are the content's, kept per seed.
  const words = wordRows(db)
  const withText = (rows: { id: number; status: 0 | 1 | null }[]) =>
    rows.flatMap((row) => {
      const word = words.get(row.id)
      return word === undefined ? [] : [{ ...word, status: row.status }]
    })
  const due = statement(db,
    `SELECT c.word_id AS id, c.status FROM word_card c JOIN word w ON w.id = c.word_id
     WHERE c.user_id = ? AND c.book_id = ? AND c.due <= ? ORDER BY c.due, w.position LIMIT ?`,
  ).all(userId, bookId, now, limit) as { id: number; status: 0 | 1 }[]
  if (due.length >= limit) return withText(due)
  // Cards are never taken back (only with their word, by a seed, which forgets what is kept), so the
  // words before the first new word found last time are still answered: the search starts there.
  const from = keptAnswer<number>(db, FRESH_FROM, pupilBook(userId, bookId)) ?? 0
  const fresh = statement(db,
    `SELECT w.id, w.position, NULL AS status FROM word w
     WHERE w.book_id = ? AND w.position >= ? AND NOT EXISTS (SELECT 1 FROM word_card c WHERE c.user_id = ? AND c.word_id = w.id)
     ORDER BY w.position LIMIT ?`,
  ).all(bookId, from, userId, limit - due.length) as { id: number; position: number; status: null }[]
  keepAnswer(db, FRESH_FROM, pupilBook(userId, bookId), fresh[0]?.position ?? Number.MAX_SAFE_INTEGER)
  if (due.length + fresh.length > 0) return withText([...due, ...fresh])
  return withText(
    statement(db,
      `SELECT c.word_id AS id, c.status FROM word_card c JOIN word w ON w.id = c.word_id
       WHERE c.user_id = ? AND c.book_id = ? ORDER BY c.due, w.position LIMIT ?`,
    ).all(userId, bookId, limit) as { id: number; status: 0 | 1 }[],
  )
}

/** Every word of every book by id; they change only with a seed. */
function wordRows(db: Db): Map<number, WordRow> {
  return contentCached(db, 'words', () => new Map((statement(db, 'SELECT * FROM word').all() as WordRow[]).map((word) => [word.id, word])))
}

/** The words of `ids` that belong to the book. */
export function wordsOfBook(db: Db, bookId: number, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set()
  // Looked up by id, one by one: the book's other words are not read.
  const rows = statement(db, 'SELECT w.id FROM json_each(?) j CROSS JOIN word w ON w.id = j.value WHERE w.book_id = ?').all(JSON.stringify(ids), bookId) as {
    id: number
  }[]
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
  forgetAnswers(db, STUDIED, pupilBook(userId, bookId))
}

/** The word book the pupil learnt last, or null. */
export function lastWordBook(db: Db, userId: number): number | null {
  const row = statement(db, 'SELECT book_id FROM word_learner WHERE user_id = ?').get(userId) as { book_id: number } | undefined
  return row?.book_id ?? null
}

/** Makes the book the one learnt last, writing only when it is another book than the one already so marked. */
export function chooseWordBook(db: Db, userId: number, bookId: number, now: number): void {
  if (lastWordBook(db, userId) !== bookId) markWordBook(db, userId, bookId, now)
}

export function markWordBook(db: Db, userId: number, bookId: number, now: number): void {
  statement(db, 
    `INSERT INTO word_learner (user_id, book_id, learnt_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET book_id = excluded.book_id, learnt_at = excluded.learnt_at`,
  ).run(userId, bookId, now)
}
