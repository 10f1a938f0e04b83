/** Which answer of the book look-up is a book found. */
import type { ScannedBook } from './types'

/** A summary worth listing: a record with something in it. */
export function isFoundBook(data: unknown): data is ScannedBook {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0
}
