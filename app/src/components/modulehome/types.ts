/** The book summary ("/book/simpleinfo") as the listening and reading homes read it, and their mode tiles. */

export interface ModuleBookSummary {
  /** Absent or empty: no book has been chosen for the module yet. */
  id?: string
  /** Empty: the default cover. */
  book_pic?: string
  grade?: string
  njjd?: string
  version?: string
  used_times?: number
  /** The first entry's `type_ids` say which modes the book offers. */
  class?: { type_ids?: (number | string)[] | null }[] | null
}

export interface ModeTile {
  typeId: number
  label: string
  english: string
}
