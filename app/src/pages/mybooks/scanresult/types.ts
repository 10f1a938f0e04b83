import type { ListedBook } from '../kit/books'

/** The book found by its barcode (the fields of the book summary the screen shows). */
export type ScannedBook = ListedBook

export interface ScanResultState {
  barCode: string
  /** The one book found, or none. */
  books: ScannedBook[]
}
