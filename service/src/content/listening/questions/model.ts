/**
 * The shape of the demo listening questions (type 202). A unit's questions
 * hang off the first data block of its catalogue article ("qh7a-202-u1-1",
 * see content/books/catalogue.ts). Every parent question has its recordings
 * and, beside each, a transcript whose time tags come from the recording
 * itself (service/scripts/make-question-recordings.ts).
 *
 * Lines follow the easy-listening rule: a speaker's name and a colon first
 * ("W: ...", "Amy: ..."), read in that speaker's voice; any other line by
 * the narrator.
 */
import type { Voice } from '../../speaking/model'

/** The option letters, in the order the options stand. */
export const OPTION_KEYS = ['A', 'B', 'C', 'D'] as const
export type OptionKey = (typeof OPTION_KEYS)[number]

/** One multiple-choice sub-question. */
export interface ChoiceItem {
  /** Its own recording's lines (type 20201); none for type 20202, whose recording is the parent's. */
  lines?: readonly string[]
  stem: string
  /** The options' texts, lettered A, B, C ... in order. */
  choices: readonly string[]
  answer: OptionKey
  /** A picture of pictures/ (without ".svg") per option. */
  pictures?: readonly string[]
}

/** One fill-in sub-question: its stem holds a run of eight underscores per blank. */
export interface BlankItem {
  /** Its own recording's lines (type 20211). */
  lines?: readonly string[]
  stem: string
  /** The expected text of each blank, in order. */
  blanks: readonly string[]
}

export type QuestionContent =
  | { type: 20201; stem: string; items: readonly (ChoiceItem & { lines: readonly string[] })[] }
  | { type: 20202; stem: string; lines: readonly string[]; items: readonly ChoiceItem[] }
  | { type: 20211; stem: string; items: readonly (BlankItem & { lines: readonly string[] })[] }
  | { type: 20212; stem: string; lines: readonly string[]; items: readonly BlankItem[] }

export type QuestionType = QuestionContent['type']

export interface QuestionBookContent {
  bookId: string
  /** Who reads each speaker's lines. */
  speakers: Readonly<Record<string, Voice>>
  /** Keyed by the unit's first listening-practice block. */
  units: Readonly<Record<string, readonly QuestionContent[]>>
}

/** A blank in a stem: eight underscores. */
export const BLANK = '________'
