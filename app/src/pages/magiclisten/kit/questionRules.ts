/** The rules of listening questions: reading the model, the fill-in stem, the checks and the listening text. */
import { timedLines } from '../../../../../shared/timeTags'
import { text } from '../../../core/values'
import type { AnswerRecord, FillField, FillPiece, ListenOption, ListenQuestion, ListenSubQuestion, QuestionType, SubAnswer } from './types'

const TYPES: readonly QuestionType[] = [20201, 20202, 20211, 20212]
/** A blank in a fill-in stem. */
export const BLANK_RUN = /_{8}/g

const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {})
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** Fill-in types: their sub-questions hold blanks, and only the first sub-question's are shown. */
export const isFillIn = (type: QuestionType): boolean => type === 20211 || type === 20212
/** Types whose sub-questions have recordings of their own, shown one at a time. */
export const hasOwnRecordings = (type: QuestionType): boolean => type === 20201 || type === 20211

function option(raw: unknown): ListenOption {
  const o = record(raw)
  return { key: text(o.key), value: text(o.value), image: text(o.image), isRight: o.isRight === true }
}

function subQuestion(raw: unknown, index: number): ListenSubQuestion {
  const q = record(raw)
  const sequence = Number(q.sequence)
  return {
    sequence: Number.isFinite(sequence) ? sequence : index + 1,
    childquestionstem: text(q.childquestionstem),
    choice: list(q.choice).map(option),
    blanks: list(q.blanks).map(text),
    audio: text(q.audio),
    text: text(q.text),
    lrc: text(q.lrc),
  }
}

/** A parent question of the service, or null when it is none this screen can show. */
export function readQuestion(raw: unknown): ListenQuestion | null {
  const q = record(raw)
  const type = Number(q.type) as QuestionType
  const subs = list(q.question)
  if (!TYPES.includes(type) || subs.length === 0) return null
  const id = q.questionId
  return {
    questionId: typeof id === 'number' || typeof id === 'string' ? id : '',
    type,
    questionstem: text(q.questionstem),
    question: subs.map(subQuestion),
    audio: text(q.audio),
    text: text(q.text),
    lrc: text(q.lrc),
  }
}

/** The placeholder before a unit has come: one empty choice sub-question. */
export function emptyQuestion(): ListenQuestion {
  return { questionId: '', type: 20202, questionstem: '', question: [subQuestion({}, 0)], audio: '', text: '', lrc: '' }
}

/**
 * A fill-in stem as pieces: its text as it stands and a field for every run
 * of eight underscores. The text is shown as text, never as markup.
 */
export function fillPieces(stem: string): FillPiece[] {
  const pieces: FillPiece[] = []
  let at = 0
  let index = 0
  for (const match of stem.matchAll(BLANK_RUN)) {
    const start = match.index ?? 0
    if (start > at) pieces.push({ kind: 'text', text: stem.slice(at, start) })
    pieces.push({ kind: 'blank', index: index++ })
    at = start + match[0].length
  }
  if (at < stem.length) pieces.push({ kind: 'text', text: stem.slice(at) })
  return pieces
}

/** Empty, enabled fields in black with hidden bubbles, one per blank of the stem, each with its expected text. */
export function freshFields(pieces: readonly FillPiece[], blanks: readonly string[]): FillField[] {
  return pieces.filter((p) => p.kind === 'blank').map((_, i) => ({ value: '', disabled: false, mark: 'plain', tipShown: false, expected: blanks[i] ?? '' }))
}

/** A blank is right when its text, trimmed, is exactly the expected text, trimmed. */
export const blankRight = (given: string, expected: string): boolean => given.trim() === expected.trim()

/** The record's status: true when no sub-answer is false. */
export const recordStatus = (answers: readonly SubAnswer[]): boolean => answers.every((a) => a.answer_status)

/** The answer record of a fill-in question: one sub-answer with the trimmed text of every blank. */
export function fillInRecord(question: ListenQuestion, fields: readonly FillField[]): AnswerRecord {
  const blanks = fields.map((f) => f.value.trim())
  const right = fields.every((f) => blankRight(f.value, f.expected))
  const sub: SubAnswer = { sequence: question.question[0].sequence, type: question.type, answer: '', answer_blanks: blanks, answer_status: right }
  return { questionId: question.questionId, question: [sub], answer_status: right }
}

/** The sub-answer of a chosen option. */
export function choiceAnswer(question: ListenQuestion, sub: ListenSubQuestion, chosen: ListenOption): SubAnswer {
  return { sequence: sub.sequence, type: question.type, answer: chosen.key, answer_blanks: [], answer_status: chosen.isRight }
}

/** A text's lines, as its line ends cut it. */
export const textLines = (value: string): string[] => (value === '' ? [] : value.split(/\r\n|\r|\n/))

/** A fetched transcript's lines without their time tags; none when it has no lines. */
export const transcriptLines = (body: string): string[] => timedLines(body).map((line) => line.text)

/** The title of a sub-question: its number, a dot and its stem. */
export const subTitle = (sub: ListenSubQuestion): string => `${sub.sequence}.${sub.childquestionstem}`
