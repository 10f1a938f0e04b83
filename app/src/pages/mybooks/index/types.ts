import type { ListedBook } from '../kit/books'

/** A book on the pupil's shelf, as "/book/books/user" lists it. */
export interface ShelfEntry extends ListedBook {
  grade?: string
}

export interface MyBooksState {
  books: ShelfEntry[]
}
