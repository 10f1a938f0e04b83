/** The editions of the filter tree and of a grade's books, and how a book is named. */
import type { BookListEntry, EditionOption, GradeOption } from './types'

/** Every edition of the tree, in order, duplicates included: the first of a name gives its id. */
export function collectEditions(grades: GradeOption[]): EditionOption[] {
  const editions: EditionOption[] = []
  for (const grade of grades) {
    for (const volume of grade?.njjds ?? []) {
      for (const edition of volume?.versions ?? []) if (edition) editions.push(edition)
    }
  }
  return editions
}

/** The books, keeping only the first of each edition. */
export function distinctEditions(books: BookListEntry[]): BookListEntry[] {
  const kept: BookListEntry[] = []
  for (const book of books) if (!kept.some((k) => k.version === book.version)) kept.push(book)
  return kept
}

/** "新目标 2024 初二上册 人教版". */
export function bookLabel(book: BookListEntry): string {
  return `${book.series_name} ${book.year} ${book.grade}${book.njjd} ${book.version}`
}
