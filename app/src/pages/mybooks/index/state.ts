/** The screen's state as it opens. */
import type { MyBooksState } from './types'

export function createMyBooksState(): MyBooksState {
  return { books: [] }
}
