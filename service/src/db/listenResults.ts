/**
 * The answers of listening questions: the verdict of an answer record from
 * the question's own keys (whatever the client says), and the attempt kept
 * with it. The wrong-question list follows each verdict (recordListenAnswer).
 */
import { recordListenAnswer } from './listening'
import type { Db } from './open'
import { statement } from './statements'

/** One sub-answer as the client sends it. */
export interface SubAnswer {
  sequence: number
  type?: number
  answer?: string
  answer_blanks?: string[]
  answer_status?: boolean
}

/** One answer record: the answers to one parent question. */
export interface AnswerRecord {
  questionId: string | number
  question: SubAnswer[]
  answer_status?: boolean
}

interface StoredOption {
  key?: unknown
  isRight?: unknown
}
interface StoredSubQuestion {
  sequence?: unknown
  choice?: StoredOption[]
  blanks?: unknown[]
}
interface StoredQuestion {
  questionId?: unknown
  type?: unknown
  question?: StoredSubQuestion[]
}

export interface Verdict {
  right: boolean
  /** One per sub-question judged, in the question's order. */
  question: { sequence: number; answer_status: boolean }[]
}

const FILL_IN = new Set([20211, 20212])
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * Judges an answer record against its question. Choice questions: every
 * sub-question needs the sub-answer of its sequence with the key of its
 * right option. Fill-in questions: the blanks of the first sub-question (the
 * ones the pupil fills in), each equal to its expected text once both are
 * trimmed; a blank left out is wrong.
 */
export function judge(question: StoredQuestion, record: AnswerRecord): Verdict {
  const subs = Array.isArray(question.question) ? question.question : []
  const answerOf = (sequence: unknown) => record.question.find((sub) => sub.sequence === Number(sequence))
  if (FILL_IN.has(Number(question.type))) {
    const first = subs[0]
    if (first === undefined) return { right: false, question: [] }
    const given = answerOf(first.sequence)?.answer_blanks ?? []
    const expected = Array.isArray(first.blanks) ? first.blanks : []
    const right = expected.length > 0 && expected.every((blank, i) => trimmed(given[i]) === trimmed(blank))
    return { right, question: [{ sequence: Number(first.sequence), answer_status: right }] }
  }
  const verdicts = subs.map((sub) => {
    const key = (Array.isArray(sub.choice) ? sub.choice : []).find((option) => option.isRight === true)?.key
    const chosen = answerOf(sub.sequence)?.answer
    return { sequence: Number(sub.sequence), answer_status: typeof key === 'string' && chosen === key }
  })
  return { right: verdicts.length > 0 && verdicts.every((v) => v.answer_status), question: verdicts }
}

/** The parent question `qid` of a listening-practice block of the book; null when there is none. */
export function findListenQuestion(db: Db, bookId: string, dataId: string, qid: string): StoredQuestion | null {
  const row = statement(
    db,
    `SELECT l.themes FROM listen_block l JOIN data_block d ON d.data_id = l.data_id
      WHERE l.data_id = ? AND d.book_id = ? AND d.type_id = 202`,
  ).get(dataId, bookId) as { themes: string } | undefined
  if (row === undefined) return null
  const themes = JSON.parse(row.themes) as StoredQuestion[]
  return themes.find((theme) => String(theme.questionId) === qid) ?? null
}

/** Keeps one attempt with its verdict and moves the wrong-question list by it. */
export function storeAttempt(
  db: Db,
  attempt: { userId: number; dataId: string; qid: string; menuPath: string; record: AnswerRecord; verdict: Verdict },
  now: number,
): void {
  const { userId, dataId, qid, menuPath, record, verdict } = attempt
  const judged = new Map(verdict.question.map((v) => [v.sequence, v.answer_status]))
  const answers = record.question.map((sub) => ({ ...sub, answer_status: judged.get(sub.sequence) ?? false }))
  const claimed = typeof record.answer_status === 'boolean' ? Number(record.answer_status) : null
  statement(
    db,
    `INSERT INTO listen_attempt (user_id, data_id, qid, menu_path, right, claimed, answers, answered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, dataId, qid, menuPath, Number(verdict.right), claimed, JSON.stringify(answers), now)
  recordListenAnswer(db, { userId, dataId, qid, right: verdict.right }, now)
}
