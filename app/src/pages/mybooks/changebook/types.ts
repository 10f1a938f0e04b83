import type { QueryValue } from '../../../core/router/location'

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
