import type { Query } from '../../../core/router/location'
import type { ListedBook } from '../kit/books'

/** The book found by its barcode (the fields of the book summary the screen shows). */
export type ScannedBook = ListedBook

export interface ScanResultState {
  barCode: string
  /** The one book found, or none. */
  books: ScannedBook[]
}

export function createScanResultState(query: Query): ScanResultState {
  const barCode = query.barCode
  return { barCode: barCode === undefined || barCode === null ? '' : String(barCode), books: [] }
}

/** A summary worth listing: a record with something in it. */
export function isFoundBook(data: unknown): data is ScannedBook {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0
}

