/** What the speaking home shows of the pupil's book. */
import { offeredTiles } from '../../../components/modulehome/moduleHomeRules'
import { SECTION_TILES, type OralBookSummary, type SectionTile } from './types'

/** The tiles of the sections the book offers (its first class entry), always in the fixed order. */
export function sectionTiles(book: OralBookSummary): SectionTile[] {
  return offeredTiles(book, SECTION_TILES) as SectionTile[]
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

