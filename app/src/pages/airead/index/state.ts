/** The screen's state as it opens. */
import type { AiReadIndexState } from './types'

export function createAiReadIndexState(): AiReadIndexState {
  return { book_id: '', bookInfo: {}, readList: [], total: 0 }
}
