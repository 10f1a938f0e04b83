import type { WordBookEntry } from '../kit/wordService'

export interface ChoiceBookState {
  /** The books in rows of three, the last row holding what is left. */
  bookList: WordBookEntry[][]
  /** The books as received. */
  wordBookList: WordBookEntry[]
  currentBookId: string
  currentBookName: string
  /** The route back opens; empty when the screen was opened without one. */
  fromWhere: string
}
