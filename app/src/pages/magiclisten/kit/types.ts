/** The listening question model, the answer record, and the state of answering one parent question. */
import type { ListenPlayerState } from '../../../components/listenplayer/types'

/** Choice one at a time (own recordings), choice all at once, fill-in (own recordings), fill-in (one recording). */
export type QuestionType = 20201 | 20202 | 20211 | 20212

export interface ListenOption {
  /** The option letter. */
  key: string
  value: string
  /** A picture address; "" when the option has none. */
  image: string
  isRight: boolean
}

export interface ListenSubQuestion {
  /** Printed before the sub-question and sent back with its answer. */
  sequence: number
  /** For fill-in types it holds the blanks, each eight underscores. */
  childquestionstem: string
  choice: ListenOption[]
  /** The expected text of each blank, in order. */
  blanks: string[]
  audio: string
  text: string
  lrc: string
}

export interface ListenQuestion {
  questionId: string | number
  type: QuestionType
  questionstem: string
  question: ListenSubQuestion[]
  audio: string
  text: string
  lrc: string
}

export interface SubAnswer {
  sequence: number
  type: QuestionType
  /** The chosen option's key; "" for fill-in. */
  answer: string
  answer_blanks: string[]
  answer_status: boolean
}

/** One submitted parent question. */
export interface AnswerRecord {
  questionId: string | number
  /** Position i answers sub-question i. */
  question: SubAnswer[]
  answer_status: boolean
}

/** A piece of a fill-in stem: its text as it stands, or the place of blank `index`. */
export type FillPiece = { kind: 'text'; text: string } | { kind: 'blank'; index: number }

/** How a blank's text is shown: as typed, or marked right or wrong after the check. */
export type FillMark = 'plain' | 'right' | 'wrong'

export interface FillField {
  value: string
  disabled: boolean
  mark: FillMark
  /** The tip bubble with the expected text is shown. */
  tipShown: boolean
  expected: string
}

/** What answering one parent question holds, in both listening-question views. */
export interface QuestionAnswerState {
  p_question: ListenQuestion
  /** The sub-question shown (types 20201 and 20211). */
  CurrentIndex: number
  /** The chosen key per sub-question position; missing when none. */
  QuestionAnswer: (string | undefined)[]
  answerData: AnswerRecord | null
  /** The answers are revealed; options take no more taps. */
  selected: boolean
  /** "提交查看答案" shown; false: "已提交" and the countdown. */
  showCheckBtn: boolean
  /** "请全部作答后，提交答案" shown. */
  showTip: boolean
  /** The countdown in seconds. */
  answerTime: number
  /** The answer is on its way to the service: the check button waits. */
  sending: boolean
  /** The listening text shown in place of the questions. */
  IsShowOriginal: boolean
  /** The listening text, one line each, shown as plain text. */
  OriginalText: string[]
  /** The fill-in stem: its text and the places of its fields. */
  Fillques: FillPiece[]
  fillFields: FillField[]
  /** The fill-in submit bar is shown. */
  fillBtnShow: boolean
  /** A blank has the focus: the bar stands fixed at the bottom and the player is hidden. */
  fillFocused: boolean
  playerShow: boolean
  /** The finish pop-up. */
  showPop: boolean
  player: ListenPlayerState
}

/**
 * The data block of a wrong question as the practice view gets it: the
 * block's answer with the entry's `appBookId`, `menuPath` and `dataId`.
 */
export type WrongPracticeData = Record<string, unknown> & { appBookId: string; menuPath: string; dataId: string }
