/** The screen's state as it opens. */
import type { OralIndexState } from './types'

export function createOralIndexState(): OralIndexState {
  return { book_id: '', bookInfo: {}, bookList: { total: 0, books: [] } }
}
