/*
 * Builds the starting state: an empty shelf, no book chosen.
 */
import type { ChoiceBookState } from './types'

export function createChoiceBookState(): ChoiceBookState {
  return { bookList: [], wordBookList: [], currentBookId: '', currentBookName: '', fromWhere: '' }
}
