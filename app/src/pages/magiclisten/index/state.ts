/** The screen's and its index view's state as they open. */
import type { IndexQuestionState, MagicListenState } from './types'

export function createMagicListenState(): MagicListenState {
  return { showWrongPractice: false, p_data: null }
}

export function createIndexQuestionState(): IndexQuestionState {
  return { book_id: '', bookInfo: {}, wrongList: [], total: 0, famousWorks: [] }
}
