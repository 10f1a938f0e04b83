/**
 * The demo listening questions (type 202): for every unit of the demo
 * textbooks' listening-practice catalogues, one parent question of each
 * type (20201 and 20202 multiple choice, 20211 and 20212 fill-in), in the
 * shape the listening-question screen reads, with the answer keys the
 * service checks answers against.
 *
 * Every recording is an MP3 file in audio/ with its transcript beside it
 * (same name, ".lrc"): the lines of the recording, each after the time tag
 * of its start in that recording. Both are made by
 * service/scripts/make-question-recordings.ts, which synthesises the lines
 * one by one, measures each, joins them with a pause and encodes the whole;
 * recordings.json says what each was made from. The book-resource root
 * serves audio/ and pictures/ without a token.
 */
import { fileURLToPath } from 'node:url'
import { ROOTS } from '../../../roots/paths'
import { VOICE_SETTINGS, type Voice } from '../../speaking'
import { splitLine } from '../index'
import { BY7A_QUESTIONS } from './boya'
import { OPTION_KEYS, type BlankItem, type ChoiceItem, type QuestionBookContent, type QuestionContent } from './model'
import { QH7A_QUESTIONS, QH8A_QUESTIONS } from './qihang'

export * from './model'

export const QUESTION_CONTENT: readonly QuestionBookContent[] = [QH7A_QUESTIONS, QH8A_QUESTIONS, BY7A_QUESTIONS]

export const QUESTION_AUDIO_DIR = fileURLToPath(new URL('./audio/', import.meta.url))
export const QUESTION_PICTURE_DIR = fileURLToPath(new URL('./pictures/', import.meta.url))
export const QUESTION_MANIFEST = fileURLToPath(new URL('./recordings.json', import.meta.url))

/** Where the book-resource root serves audio/ (recordings and transcripts) and pictures/. */
export const QUESTION_AUDIO_ROUTE = '/listenquestions/'
export const QUESTION_PICTURE_ROUTE = '/listenpictures/'
const audioUrl = (file: string) => `${ROOTS.bookOnline}${QUESTION_AUDIO_ROUTE}${file}`
const pictureUrl = (name: string) => `${ROOTS.bookOnline}${QUESTION_PICTURE_ROUTE}${name}.svg`

/** Words per minute: slower than easy listening, as an exam's recordings are. */
export const QUESTION_SPEED = 125
/**
 * The pause between two lines, in seconds: longer than any pause the
 * synthesiser makes inside a line (about 0.55 s between two sentences), so
 * that a line's start can be told from the recording's silences.
 */
export const QUESTION_LINE_PAUSE_S = 1.2

/** The id of the parent question `index` (from 0) of a unit. */
export const questionId = (dataId: string, index: number): string => `${dataId}-q${index + 1}`

/** The file stem of a parent question's recording, or of its sub-question's (`sequence` from 1). */
export const recordingStem = (dataId: string, index: number, sequence?: number): string =>
  sequence === undefined ? questionId(dataId, index) : `${questionId(dataId, index)}-${sequence}`

export interface QuestionLinePart {
  /** The line as the transcript shows it, speaker included. */
  line: string
  spoken: string
  voice: string
  pitch: number
}

/** One recording: its file stem and the lines it is made from. */
export interface QuestionRecordingPlan {
  stem: string
  parts: QuestionLinePart[]
  speed: number
  pause: number
}

function plan(book: QuestionBookContent, stem: string, lines: readonly string[]): QuestionRecordingPlan {
  const parts = lines.map((line) => {
    const { speaker, words } = splitLine(line)
    const voice: Voice = speaker === null ? 'narrator' : (book.speakers[speaker] ?? 'narrator')
    return { line, spoken: words, ...VOICE_SETTINGS[voice] }
  })
  return { stem, parts, speed: QUESTION_SPEED, pause: QUESTION_LINE_PAUSE_S }
}

/** The recordings of one parent question: one per sub-question for 20201 and 20211, else one. */
function questionRecordings(book: QuestionBookContent, dataId: string, index: number, question: QuestionContent): QuestionRecordingPlan[] {
  if (question.type === 20201 || question.type === 20211) {
    return question.items.map((item, i) => plan(book, recordingStem(dataId, index, i + 1), item.lines))
  }
  return [plan(book, recordingStem(dataId, index), question.lines)]
}

export function allQuestionRecordings(content: readonly QuestionBookContent[] = QUESTION_CONTENT): QuestionRecordingPlan[] {
  return content.flatMap((book) =>
    Object.entries(book.units).flatMap(([dataId, questions]) => questions.flatMap((q, index) => questionRecordings(book, dataId, index, q))),
  )
}

/** Where a recording's material is: its audio, its text (lines ended by CR LF) and its transcript. */
function material(stem: string, lines: readonly string[]) {
  return { audio: audioUrl(`${stem}.mp3`), text: lines.join('\r\n'), lrc: audioUrl(`${stem}.lrc`) }
}
const NO_MATERIAL = { audio: '', text: '', lrc: '' }

function choiceOf(item: ChoiceItem) {
  return item.choices.map((value, i) => ({
    key: OPTION_KEYS[i],
    value,
    image: item.pictures?.[i] ? pictureUrl(item.pictures[i]) : '',
    isRight: OPTION_KEYS[i] === item.answer,
  }))
}

/** A parent question as the listening data block holds it. */
export function questionTheme(dataId: string, index: number, question: QuestionContent): Record<string, unknown> {
  const own = question.type === 20201 || question.type === 20211
  const parent = own ? NO_MATERIAL : material(recordingStem(dataId, index), question.lines)
  const items: readonly (ChoiceItem | BlankItem)[] = question.items
  return {
    questionId: questionId(dataId, index),
    type: question.type,
    questionstem: question.stem,
    ...parent,
    question: items.map((item, i) => ({
      sequence: i + 1,
      childquestionstem: item.stem,
      choice: 'choices' in item ? choiceOf(item) : [],
      blanks: 'blanks' in item ? [...item.blanks] : [],
      ...(own && item.lines ? material(recordingStem(dataId, index, i + 1), item.lines) : NO_MATERIAL),
    })),
  }
}

/** Every unit's themes, by its block. */
export function questionBlocks(content: readonly QuestionBookContent[] = QUESTION_CONTENT): { bookId: string; dataId: string; themes: Record<string, unknown>[] }[] {
  return content.flatMap((book) =>
    Object.entries(book.units).map(([dataId, questions]) => ({ bookId: book.bookId, dataId, themes: questions.map((q, i) => questionTheme(dataId, i, q)) })),
  )
}
