/** What a module home shows of the pupil's book. */
import type { ModeTile, ModuleBookSummary } from './types'

export function hasBook(book: ModuleBookSummary): boolean {
  return typeof book.id === 'string' && book.id.trim() !== ''
}

/** Grade, volume and edition run together: "初一上册启航版". */
export function titleLine(book: ModuleBookSummary): string {
  return `${book.grade ?? ''}${book.njjd ?? ''}${book.version ?? ''}`
}

/** The tiles of the modes the book offers (its first class entry), in the tiles' own order. */
export function offeredTiles(book: ModuleBookSummary, tiles: readonly ModeTile[]): ModeTile[] {
  if (!hasBook(book)) return []
  const offered = Array.isArray(book.class) ? book.class[0]?.type_ids : null
  const types = Array.isArray(offered) ? offered.map(Number) : []
  return tiles.filter((tile) => types.includes(tile.typeId))
}
