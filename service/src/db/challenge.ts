/** The hard-sentence challenge: hard sentences of a book, their counters and their boards. */
import { ReplaceStr } from '../../../shared/replaceStr'
import { audioUrl, plainText } from '../content/speaking'
import type { Db } from './open'
import { statement } from './statements'

/** A score of at least this passes. */
export const PASS_SCORE = 60

export interface HardSentence {
  id: number
  bookId: string
  dataId: string
  position: number
  sequence: number
  refText: string
  attempts: number
  passes: number
  /** The sentence without markup, its translation and model recording (from the speaking content). */
  text: string
  translate: string
  audio: string
}

export interface BoardPost {
  id: number
  hardId: number
  userId: number
  recordPath: string
  score: number
  fluency: number
  createdAt: number
  nickName: string
  headPic: string
}

/** The text the challenge scores a sentence against: the client's normalisation, speaker dropped. */
export function hardRefText(text: string): string {
  return ReplaceStr(text, { speakerRule: true })
}

const SENTENCE = `SELECT h.id, h.book_id AS bookId, h.data_id AS dataId, h.position, h.sequence, h.ref_text AS refText,
                         h.attempts, h.passes, f.text, f.translate, f.audio
                    FROM hard_sentence h
                    JOIN follow_item f ON f.data_id = h.data_id AND f.position = h.position`

function withPlainText(row: HardSentence): HardSentence {
  return { ...row, text: plainText(row.text), translate: plainText(row.translate), audio: row.audio === '' ? '' : audioUrl(row.audio) }
}

/** One page of a book's hard sentences in their order, and how many it has. */
export function hardSentences(db: Db, bookId: string, offset: number, limit: number): { total: number; sentences: HardSentence[] } {
  const { n } = statement(db, `SELECT count(*) AS n FROM (${SENTENCE} WHERE h.book_id = ?)`).get(bookId) as { n: number }
  const rows = statement(db, `${SENTENCE} WHERE h.book_id = ? ORDER BY h.sequence, h.id LIMIT ? OFFSET ?`).all(bookId, limit, offset) as HardSentence[]
  return { total: n, sentences: rows.map(withPlainText) }
}

export function findHardSentence(db: Db, bookId: string, id: number): HardSentence | null {
  const row = statement(db, `${SENTENCE} WHERE h.book_id = ? AND h.id = ?`).get(bookId, id) as HardSentence | undefined
  return row === undefined ? null : withPlainText(row)
}

/** Attempts passed, in percent with one decimal; 0 before any attempt. */
export function passRate(sentence: Pick<HardSentence, 'attempts' | 'passes'>): number {
  return sentence.attempts === 0 ? 0 : Math.round((sentence.passes / sentence.attempts) * 1000) / 10
}

/** Pupils with a recording on the board (every post passed). */
export function passedPupils(db: Db, hardId: number): number {
  return (statement(db, 'SELECT count(DISTINCT user_id) AS n FROM hard_post WHERE hard_id = ?').get(hardId) as { n: number }).n
}

const POST = `SELECT p.id, p.hard_id AS hardId, p.user_id AS userId, p.record_path AS recordPath, p.score, p.fluency,
                     p.created_at AS createdAt, a.nick_name AS nickName, a.head_pic AS headPic
                FROM hard_post p JOIN account a ON a.id = p.user_id`

/** Each pupil's best post on the board (the earlier of equal ones), best first. */
export function bestPosts(db: Db, hardId: number, limit: number): BoardPost[] {
  return statement(db,
      `${POST}
        WHERE p.hard_id = ? AND p.id = (SELECT q.id FROM hard_post q WHERE q.hard_id = p.hard_id AND q.user_id = p.user_id
                                         ORDER BY q.score DESC, q.created_at, q.id LIMIT 1)
        ORDER BY p.score DESC, p.created_at, p.id LIMIT ?`,
    )
    .all(hardId, limit) as BoardPost[]
}

/** One page of the board, newest first, and how many posts it holds. */
export function boardPosts(db: Db, hardId: number, offset: number, limit: number): { total: number; posts: BoardPost[] } {
  const { n } = statement(db, 'SELECT count(*) AS n FROM hard_post WHERE hard_id = ?').get(hardId) as { n: number }
  const posts = statement(db, `${POST} WHERE p.hard_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`).all(hardId, limit, offset) as BoardPost[]
  return { total: n, posts }
}

/** Puts a post on the board; false when this recording is there already. */
export function addBoardPost(db: Db, post: Omit<BoardPost, 'id' | 'nickName' | 'headPic'>): boolean {
  const result = statement(db,
      `INSERT INTO hard_post (hard_id, user_id, record_path, score, fluency, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (hard_id, record_path) DO NOTHING`,
    )
    .run(post.hardId, post.userId, post.recordPath, post.score, post.fluency, post.createdAt)
  return result.changes === 1
}

/** A scoring of a text: every hard sentence of that text counts an attempt, and a pass at 60 or more. */
export function countAttempt(db: Db, refText: string, overall: number): void {
  statement(db, 'UPDATE hard_sentence SET attempts = attempts + 1, passes = passes + ? WHERE ref_text = ?').run(
    Math.trunc(overall) >= PASS_SCORE ? 1 : 0,
    refText.trim(),
  )
}

/**
 * The challenge card of a book: its hard sentences, those the pupil has not
 * yet passed on a board ("new" to the pupil), and the pupils on its boards.
 */
export function hardRecord(db: Db, bookId: string, userId: number): { all_num: number; new_num: number; join_num: number } {
  const row = statement(db,
      `SELECT count(*) AS all_num,
              count(*) FILTER (WHERE NOT EXISTS (SELECT 1 FROM hard_post p WHERE p.hard_id = h.id AND p.user_id = ?)) AS new_num,
              (SELECT count(DISTINCT p.user_id) FROM hard_post p JOIN hard_sentence s ON s.id = p.hard_id WHERE s.book_id = ?) AS join_num
         FROM hard_sentence h JOIN follow_item f ON f.data_id = h.data_id AND f.position = h.position
        WHERE h.book_id = ?`,
    )
    .get(userId, bookId, bookId) as { all_num: number; new_num: number; join_num: number }
  return row
}
