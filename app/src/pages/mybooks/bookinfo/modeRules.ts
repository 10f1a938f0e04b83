/** Which sections and tiles a book offers. */
import { numeric } from '../../../components/catalog/codes'
import { createBookInfoState } from './state'
import { MODE_SECTIONS, type BookInfoState, type BookSummary } from './types'

/**
 * A section is shown when some entry names its module; a tile when some
 * entry, of any module, lists its type.
 */
export function offeredModes(classes: BookSummary['class']): Pick<BookInfoState, 'sections' | 'tiles'> {
  const entries = Array.isArray(classes) ? classes.filter(Boolean) : []
  const modes = createBookInfoState()
  for (const section of MODE_SECTIONS) {
    modes.sections[section.module] = entries.some((e) => numeric(e.class_id) === section.module)
    for (const tile of section.tiles) {
      modes.tiles[tile.type] = entries.some((e) => (Array.isArray(e.type_ids) ? e.type_ids : []).some((t) => numeric(t) === tile.type))
    }
  }
  return { sections: modes.sections, tiles: modes.tiles }
}
