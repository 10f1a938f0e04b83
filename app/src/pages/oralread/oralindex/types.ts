import { numeric } from '../../../components/catalog/codes'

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

export function createOralIndexState(): OralIndexState {
  return { book_id: '', bookInfo: {}, bookList: { total: 0, books: [] } }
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

/** The tiles of the sections the book offers (its first class entry), always in the fixed order. */
export function sectionTiles(book: OralBookSummary): SectionTile[] {
  const offered = Array.isArray(book.class) ? book.class[0]?.type_ids : null
  const types = Array.isArray(offered) ? offered.map(numeric) : []
  return SECTION_TILES.filter((tile) => types.includes(tile.typeId))
}

export function hasBook(book: OralBookSummary): boolean {
  return typeof book.id === 'string' && book.id !== ''
}

/** The challenge card shows for a book with hard sentences; its badge only for new ones. */
export function challengeCard(book: OralBookSummary): { shown: boolean; badge: number; joined: number } {
  const record = book.static?.hard_record ?? {}
  return {
    shown: hasBook(book) && !!Number(record.all_num ?? 0),
    badge: Number(record.new_num ?? 0) || 0,
    joined: Number(record.join_num ?? 0) || 0,
  }
}

/** Grade, volume and edition run together: "初二上册人教版". */
export function titleLine(book: OralBookSummary): string {
  return `${book.grade ?? ''}${book.njjd ?? ''}${book.version ?? ''}`
}
