import type { WordRecord } from '../../../core/store/wordBook'

/** What the card shows of the current word. */
export interface Reciting {
  spell: string
  wordId: number | string | null
  phonogram: string
  voice_url: string
  status: number | string | null
}

export interface RememberState {
  bookName: string
  /** Words learnt before the card on screen. */
  alreadyStudied: number
  wordTotal: number
  current: WordRecord | null
  reciting: Reciting
  /** The revealed example: empty until revealed. */
  example: { title: string; content: string[] }
  /** The revealed meaning: empty until revealed. */
  category: string
  isShowKnowBtn: boolean
  isShowNotKnowBtn: boolean
  isShowStillNotKnowBtn: boolean
  isShowNextBtn: boolean
  isShowDividLine: boolean
  /** The counter shows; otherwise "巩固练习". */
  isShowStudyCounter: boolean
  /** Set by any answer: the speaker, spelling and transcription take their answered places. */
  answered: boolean
  /** The speaker animates while the sound plays. */
  speaking: boolean
  /** The service had no words to hand out for the book. */
  noWords: boolean
}
