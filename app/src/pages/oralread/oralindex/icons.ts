// Pictures of the speaking home, drawn here so they cost no request and no icon font.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND } from '../../../core/ui/tokens'
import type { SectionTile } from './types'

export { BACK_ICON } from '../kit/icons'

/**
 * The grey is written into the drawing and not taken from the tokens, so a change of BRAND or
 * ACCENT leaves this arrow as it is.
 */
export const ARROW_ICON = svg('0 0 32 32', '<path d="M12 6l10 10-10 10" fill="none" stroke="#bbb" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>')

/** The cover of a book that has no picture of its own. */
export const DEFAULT_COVER = svg('0 0 300 400', `<rect width="300" height="400" rx="14" fill="${BRAND}"/><rect x="18" y="18" width="264" height="364" rx="8" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/><path d="M90 170h120M90 210h120M90 250h80" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`)

/** No speaking book yet: an open, empty book. */
export const EMPTY_BOOK = svg('0 0 240 160', `<path d="M20 30c35-12 70-12 100 6 30-18 65-18 100-6v110c-35-12-70-12-100 6-30-18-65-18-100-6z" fill="#eef7f1" stroke="${BRAND}" stroke-width="5" stroke-linejoin="round"/><path d="M120 36v110" stroke="${BRAND}" stroke-width="5"/>`)

/**
 * The mark is pasted in as raw SVG after the square, so it is painted on top of it. Its
 * coordinates must fit the 64 by 64 box. The helper has to stand above TILE_ICONS, which calls it
 * while the module loads.
 */
const tile = (colour: string, mark: string) => svg('0 0 64 64', `<rect width="64" height="64" rx="16" fill="${colour}"/>${mark}`)

/**
 * Keyed by the type ids of SectionTile: an id added to that union without a picture here fails the
 * type check.
 */
export const TILE_ICONS: Readonly<Record<SectionTile['typeId'], string>> = {
  101: tile(BRAND, '<path d="M14 18h36v22H30l-10 8v-8h-6z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>'),
  102: tile('#3d8bfd', '<text x="32" y="42" font-size="26" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">Aa</text>'),
  103: tile(ACCENT, '<path d="M20 33l8 8 16-18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
  104: tile('#9b6cf2', '<path d="M16 20h32M16 30h32M16 40h22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
}

/**
 * The star comes after the disc in the markup because later shapes cover earlier ones.
 */
export const CHALLENGE_ICON = svg('0 0 64 64', '<circle cx="32" cy="32" r="30" fill="#ff7a45"/><path d="M32 14l5 11 12 1.5-9 8 2.5 12L32 40.5 21.5 46.5 24 34.5l-9-8 12-1.5z" fill="#fff"/>')

/**
 * The blue is the same #3d8bfd as in tile 102 but written separately, so changing one does not
 * change the other.
 */
export const EXTRA_BOOK_ICON = svg('0 0 64 64', '<rect x="10" y="6" width="44" height="52" rx="6" fill="#3d8bfd"/><path d="M20 20h24M20 30h24M20 40h14" stroke="#fff" stroke-width="4" stroke-linecap="round"/>')
