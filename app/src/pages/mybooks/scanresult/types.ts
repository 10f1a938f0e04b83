import type { Query } from '../../../core/router/location'

/** The book found by its barcode (the fields of the book summary the screen shows). */
export interface ScannedBook {
  id: string
  book_pic?: string
  book_name?: string
  version?: string
  author?: string
  used_times?: number
  [field: string]: unknown
}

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

/** The author line is shown only when the service names one. */
export function hasAuthor(book: Pick<ScannedBook, 'author'>): boolean {
  return typeof book.author === 'string' && book.author.trim() !== ''
}
