import type { QuestionAnswerState, WrongPracticeData } from '../kit/types'

export interface WrongPracticeState extends QuestionAnswerState {
  /** The host's data block of the wrong question; null when the view stands alone, without one. */
  p_data: WrongPracticeData | null
}
