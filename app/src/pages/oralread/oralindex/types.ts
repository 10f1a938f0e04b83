/** `static.hard_record` of the book summary: the book's hard-sentence challenge. */
export interface HardRecord {
  all_num?: number
  new_num?: number
  join_num?: number
}

/** `Data` of the book summary request, the fields the speaking home reads. */
export interface OralBookSummary {
  id?: string
  book_pic?: string
  grade?: string
  njjd?: string
  version?: string
  used_times?: number
  class?: { type_ids?: (number | string)[] | null }[] | null
  static?: { hard_record?: HardRecord | null } | null
}

/** One book of the extra books ("课外拓展"). */
export interface ExtraBook {
  id: string
  book_name: string
  describe: string
  used_times: number
}

export interface OralIndexState {
  /** The pupil's speaking book from the local store; "" when there is none. */
  book_id: string
  bookInfo: OralBookSummary
  bookList: { total: number; books: ExtraBook[] }
}

export interface SectionTile {
  typeId: 101 | 102 | 103 | 104
  label: string
  english: string
}

/** The sections of a speaking book, in the order their tiles stand. */
export const SECTION_TILES: readonly SectionTile[] = [
  { typeId: 101, label: '会话', english: 'Conversation' },
  { typeId: 102, label: '生词短语', english: 'New Words and Expressions' },
  { typeId: 103, label: '考点', english: 'Examination Point' },
  { typeId: 104, label: '段落', english: 'Paragraph' },
]
