/** The shelf's books from the service's answer, and how each is titled. */
import type { ShelfEntry } from './types'

/** The shelf's books from the answer's `Data`; anything but a record with a list is an empty shelf. */
export function shelfBooks(data: unknown): ShelfEntry[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return []
  const books = (data as { books?: unknown }).books
  return Array.isArray(books) ? books.filter((b): b is ShelfEntry => typeof b === 'object' && b !== null) : []
}

/** The book's name, a blank, then its grade and edition. */
export function shelfTitle(book: Pick<ShelfEntry, 'book_name' | 'grade' | 'version'>): string {
  return `${book.book_name ?? ''} ${book.grade ?? ''}${book.version ?? ''}`
}
