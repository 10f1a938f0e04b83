/** What the speaking home shows of the pupil's book. */
import { numeric } from '../../../components/catalog/codes'
import { SECTION_TILES, type OralBookSummary, type SectionTile } from './types'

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
