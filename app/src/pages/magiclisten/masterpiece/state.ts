/*
 * Builds the shelf's opening state, with only the catch-all label marked.
 */
import type { MasterpieceState } from './types'

export const ALL_LABEL = '全部'

export function createMasterpieceState(): MasterpieceState {
  return { famousWorks: [ALL_LABEL], current: 0, lable_name: '', bookList: { total: 0, books: [] } }
}
