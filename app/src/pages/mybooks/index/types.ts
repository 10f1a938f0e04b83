import type { ListedBook } from '../kit/books'

/** A book on the pupil's shelf, as "/book/books/user" lists it. */
export interface ShelfEntry extends ListedBook {
  grade?: string
}

export interface MyBooksState {
  books: ShelfEntry[]
}

export function createMyBooksState(): MyBooksState {
  return { books: [] }
}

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

