import { contentCached, forgetAnswers, keepAnswer, keptAnswer } from './contentCache'
import { statement } from './statements'
import type { Db } from './open'

/** What is kept of each pupil's words in a book (`keepAnswer`, see `deckOf`). */
const DECKS = 'word decks'
/** The book each pupil learnt last, kept after it is first read. */
const LAST_BOOKS = 'word book learnt last'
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

/** The words of each book in book order, with each word's place in it; they change only with a seed. */
function bookOrders(db: Db): Map<number, { ids: number[]; placeOf: Map<number, number> }> {
  return contentCached(db, 'word orders', () => {
    const byBook = new Map<number, WordRow[]>()
    for (const word of wordRows(db).values()) {
      const list = byBook.get(word.book_id) ?? []
      list.push(word)
      byBook.set(word.book_id, list)
    }
    return new Map(
      [...byBook].map(([bookId, words]) => {
        const ids = words.sort((a, b) => a.position - b.position).map((word) => word.id)
        return [bookId, { ids, placeOf: new Map(ids.map((id, place) => [id, place])) }]
      }),
    )
  })
}

/**
 * A pupil's cards of one book as the batches read them, kept in memory once
 * read: each word's due time and last answer by its place in the book, the
 * places of the answered words in the order they fall due (by due time, then
 * by place), and the place the search for new words starts from (every word
 * before it is answered). Cards are only written through this module and are
 * only ever taken back by a seed, with their words (which forgets every
 * deck), so the deck stays the table's as long as every write of a card
 * brings it up to date once committed (`saveAnswers`) or forgets it
 * (`saveWordCard`).
 */
interface Deck {
  ids: readonly number[]
  placeOf: ReadonlyMap<number, number>
  /** NaN for a word never answered. */
  due: Float64Array
  status: Uint8Array
  /** Places of the answered words, by due time and then by place. */
  byDue: number[]
  freshFrom: number
}

const EMPTY_ORDER = { ids: [] as number[], placeOf: new Map<number, number>() }

function deckOf(db: Db, userId: number, bookId: number): Deck {
  const key = pupilBook(userId, bookId)
  const kept = keptAnswer<Deck>(db, DECKS, key)
  if (kept !== undefined) return kept
  const { ids, placeOf } = bookOrders(db).get(bookId) ?? EMPTY_ORDER
  const deck: Deck = { ids, placeOf, due: new Float64Array(ids.length).fill(Number.NaN), status: new Uint8Array(ids.length), byDue: [], freshFrom: 0 }
  const rows = statement(db, 'SELECT word_id, due, status FROM word_card WHERE user_id = ? AND book_id = ?').raw().all(userId, bookId) as [number, number, 0 | 1][]
  for (const [wordId, due, status] of rows) {
    const place = placeOf.get(wordId)
    if (place === undefined) continue
    deck.due[place] = due
    deck.status[place] = status
    deck.byDue.push(place)
  }
  deck.byDue.sort((a, b) => deck.due[a] - deck.due[b] || a - b)
  return keepAnswer(db, DECKS, key, deck)
}

/** Where a card due at `due` for the word at `place` goes in `byDue`. */
function dueSlot(deck: Deck, due: number, place: number): number {
  let low = 0
  let high = deck.byDue.length
  while (low < high) {
    const middle = (low + high) >>> 1
    const other = deck.byDue[middle]
    if (deck.due[other] < due || (deck.due[other] === due && other < place)) low = middle + 1
    else high = middle
  }
  return low
}

function placeCard(deck: Deck, wordId: number, card: Pick<WordCardRow, 'due' | 'status'>): void {
  const place = deck.placeOf.get(wordId)
  if (place === undefined) return
  if (!Number.isNaN(deck.due[place])) deck.byDue.splice(dueSlot(deck, deck.due[place], place), 1)
  deck.due[place] = card.due
  deck.status[place] = card.status
  deck.byDue.splice(dueSlot(deck, card.due, place), 0, place)
}

/** How many words of the book the pupil has answered at least once. */
export function countStudied(db: Db, userId: number, bookId: number): number {
  return deckOf(db, userId, bookId).byDue.length
}

/** A word of a batch with the pupil's last answer to it; null: never answered. */
export interface BatchWord {
  word: WordRow
  status: 0 | 1 | null
}

/**
 * The next words for the pupil: the due ones first, most overdue first, then
 * new words in book order, at most `limit`. With neither (every word answered
 * and none due yet) the soonest-due words, so that a finished book still has
 * words to go over.
 */
export function nextWords(db: Db, userId: number, bookId: number, limit: number, now: number): BatchWord[] {
  const deck = deckOf(db, userId, bookId)
  const words = wordRows(db)
  const batch: BatchWord[] = []
  const answered = (place: number): BatchWord => ({ word: words.get(deck.ids[place]) as WordRow, status: deck.status[place] as 0 | 1 })
  for (let i = 0; i < deck.byDue.length && batch.length < limit && deck.due[deck.byDue[i]] <= now; i += 1) batch.push(answered(deck.byDue[i]))
  if (batch.length >= limit) return batch
  // The words before the first new word found last time are still answered: the search starts there.
  let first = -1
  for (let place = deck.freshFrom; place < deck.ids.length && batch.length < limit; place += 1) {
    if (!Number.isNaN(deck.due[place])) continue
    if (first < 0) first = place
    batch.push({ word: words.get(deck.ids[place]) as WordRow, status: null })
  }
  deck.freshFrom = first < 0 ? deck.ids.length : first
  if (batch.length > 0) return batch
  return deck.byDue.slice(0, limit).map(answered)
}

/** Every word of every book by id; they change only with a seed. */
function wordRows(db: Db): Map<number, WordRow> {
  return contentCached(db, 'words', () => new Map((statement(db, 'SELECT * FROM word').all() as WordRow[]).map((word) => [word.id, word])))
}

/** The words of `ids` that belong to the book. */
export function wordsOfBook(db: Db, bookId: number, ids: readonly number[]): Set<number> {
  const words = wordRows(db)
  return new Set(ids.filter((id) => words.get(id)?.book_id === bookId))
}

export function findWordCard(db: Db, userId: number, wordId: number): WordCardRow | null {
  return (statement(db, 'SELECT * FROM word_card WHERE user_id = ? AND word_id = ?').get(userId, wordId) as WordCardRow | undefined) ?? null
}

function writeWordCard(db: Db, userId: number, wordId: number, bookId: number, card: WordCardRow): void {
  statement(db,
    `INSERT INTO word_card (user_id, word_id, book_id, status, due, stability, difficulty, state, reps, lapses, scheduled_days, last_review, before_lapse, lapsed_at)
     VALUES (@userId, @wordId, @bookId, @status, @due, @stability, @difficulty, @state, @reps, @lapses, @scheduled_days, @last_review, @before_lapse, @lapsed_at)
     ON CONFLICT (user_id, word_id) DO UPDATE SET status = excluded.status, due = excluded.due, stability = excluded.stability,
       difficulty = excluded.difficulty, state = excluded.state, reps = excluded.reps, lapses = excluded.lapses,
       scheduled_days = excluded.scheduled_days, last_review = excluded.last_review, before_lapse = excluded.before_lapse,
       lapsed_at = excluded.lapsed_at`,
  ).run({ userId, wordId, bookId, ...card })
}

/** Writes one card; what is kept of the pupil's words in the book is read again on next use. */
export function saveWordCard(db: Db, userId: number, wordId: number, bookId: number, card: WordCardRow): void {
  writeWordCard(db, userId, wordId, bookId, card)
  forgetAnswers(db, DECKS, pupilBook(userId, bookId))
}

/** The answers of one request: `schedule` makes each card from the stored one (null for a word never answered). */
export interface AnswerWrite {
  userId: number
  bookId: number
  answers: readonly { id: number; status: 0 | 1 }[]
  schedule: (before: WordCardRow | null, status: 0 | 1) => WordCardRow
  now: number
}

interface QueuedWrite extends AnswerWrite {
  resolve: () => void
  reject: (error: unknown) => void
}

interface AnswerQueue {
  waiting: QueuedWrite[]
  /** Writes a group of requests' answers in one transaction; the cards written, request by request. */
  write: (group: readonly AnswerWrite[]) => [number, WordCardRow][][]
}

const answerQueues = new WeakMap<Db, AnswerQueue>()

function answerQueue(db: Db): AnswerQueue {
  let queue = answerQueues.get(db)
  if (queue !== undefined) return queue
  const write = db.transaction((group: readonly AnswerWrite[]) => {
    // The book each pupil of the group learnt last, as this transaction leaves it.
    const lastBooks = new Map<number, number | null>()
    return group.map(({ userId, bookId, answers, schedule, now }) => {
      const saved = answers.map((answer): [number, WordCardRow] => {
        const card = schedule(findWordCard(db, userId, answer.id), answer.status)
        writeWordCard(db, userId, answer.id, bookId, card)
        return [answer.id, card]
      })
      const last = lastBooks.has(userId) ? lastBooks.get(userId) : readLastWordBook(db, userId)
      if (last !== bookId) writeLastWordBook(db, userId, bookId, now)
      lastBooks.set(userId, bookId)
      return saved
    })
  })
  queue = { waiting: [], write }
  answerQueues.set(db, queue)
  return queue
}

/** What is kept in memory follows a committed write. */
function afterCommit(db: Db, { userId, bookId }: AnswerWrite, saved: readonly [number, WordCardRow][]): void {
  const deck = keptAnswer<Deck>(db, DECKS, pupilBook(userId, bookId))
  if (deck !== undefined) for (const [wordId, card] of saved) placeCard(deck, wordId, card)
  keepAnswer(db, LAST_BOOKS, String(userId), bookId)
}

function writeWaiting(db: Db, queue: AnswerQueue): void {
  const group = queue.waiting.splice(0)
  if (!db.open) {
    for (const entry of group) entry.reject(new Error('the database is closed'))
    return
  }
  let written: [number, WordCardRow][][]
  try {
    written = queue.write(group)
  } catch {
    // One at a time, so that a write that cannot be made fails its own request only.
    for (const entry of group) {
      let saved: [number, WordCardRow][]
      try {
        saved = queue.write([entry])[0]
      } catch (error) {
        entry.reject(error)
        continue
      }
      afterCommit(db, entry, saved)
      entry.resolve()
    }
    return
  }
  written.forEach((saved, index) => afterCommit(db, group[index], saved))
  for (const entry of group) entry.resolve()
}

/**
 * Saves a request's answers to words of the book, in order (a word answered
 * twice is scheduled from its first answer), and makes the book the one
 * learnt last; settles once they are committed. The answers of every request
 * that arrives in the same turn of the event loop are written in one
 * transaction at the end of that turn, so that a commit (most of the cost of
 * an answer) is shared by the requests of a busy moment; should that
 * transaction fail, each request's answers are written on their own. What is
 * kept in memory follows only what has been committed.
 */
export function saveAnswers(db: Db, write: AnswerWrite): Promise<void> {
  const queue = answerQueue(db)
  return new Promise((resolve, reject) => {
    if (queue.waiting.length === 0) setImmediate(() => writeWaiting(db, queue))
    queue.waiting.push({ ...write, resolve, reject })
  })
}

function readLastWordBook(db: Db, userId: number): number | null {
  const kept = keptAnswer<number | null>(db, LAST_BOOKS, String(userId))
  if (kept !== undefined) return kept
  const row = statement(db, 'SELECT book_id FROM word_learner WHERE user_id = ?').get(userId) as { book_id: number } | undefined
  return row?.book_id ?? null
}

function writeLastWordBook(db: Db, userId: number, bookId: number, now: number): void {
  statement(db,
    `INSERT INTO word_learner (user_id, book_id, learnt_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET book_id = excluded.book_id, learnt_at = excluded.learnt_at`,
  ).run(userId, bookId, now)
}

/** The word book the pupil learnt last, or null; kept in memory once read outside a transaction. */
export function lastWordBook(db: Db, userId: number): number | null {
  const kept = keptAnswer<number | null>(db, LAST_BOOKS, String(userId))
  if (kept !== undefined) return kept
  const found = readLastWordBook(db, userId)
  return db.inTransaction ? found : keepAnswer(db, LAST_BOOKS, String(userId), found)
}

/** Makes the book the one learnt last, writing only when it is another book than the one already so marked. */
export function chooseWordBook(db: Db, userId: number, bookId: number, now: number): void {
  if (lastWordBook(db, userId) !== bookId) markWordBook(db, userId, bookId, now)
}

export function markWordBook(db: Db, userId: number, bookId: number, now: number): void {
  writeLastWordBook(db, userId, bookId, now)
  // Inside a transaction the write may yet be taken back: the next read asks the table.
  if (db.inTransaction) forgetAnswers(db, LAST_BOOKS, String(userId))
  else keepAnswer(db, LAST_BOOKS, String(userId), bookId)
}
