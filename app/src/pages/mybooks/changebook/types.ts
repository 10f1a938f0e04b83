import type { Query, QueryValue } from '../../../core/router/location'

/** An edition of the filter tree. */
export interface EditionOption {
  version: string
  version_id: number
}

/** A grade of the filter tree, with its volumes and their editions. */
export interface GradeOption {
  gradeName: string
  gradeId: number
  njjds?: { versions?: EditionOption[] | null }[] | null
}

/** `Data` of the filter tree request. */
export interface FilterTree {
  grades?: GradeOption[] | null
}

/** One book of the books request. */
export interface BookListEntry {
  id: string
  book_pic: string
  series_name: string
  year: string
  grade: string
  njjd: string
  version: string
}

export interface ChangeBookState {
  /** The module the book is chosen for, as the query gave it; 0 without one. */
  classId: QueryValue
  /** The grades of the filter tree. */
  bookOptions: GradeOption[]
  /** Every edition of every grade and volume, in tree order. */
  versions: EditionOption[]
  /** One book per distinct edition among the chosen grade's books: the edition popup's list. */
  versionList: BookListEntry[]
  bookList: BookListEntry[]
  gradeName: string
  /** 0: no grade chosen. */
  gradeId: number
  versionName: string
  /** 0: no edition chosen. */
  versionId: number
  currentBookId: string
  gradeOpen: boolean
  versionOpen: boolean
}

export function createChangeBookState(query: Query): ChangeBookState {
  const classId = query.classId
  return {
    classId: classId === undefined || classId === null || classId === '' ? 0 : classId,
    bookOptions: [],
    versions: [],
    versionList: [],
    bookList: [],
    gradeName: '',
    gradeId: 0,
    versionName: '',
    versionId: 0,
    currentBookId: '',
    gradeOpen: false,
    versionOpen: false,
  }
}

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
