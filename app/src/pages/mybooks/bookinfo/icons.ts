import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND, WARNING } from '../../../core/ui/tokens'

export const STAR_ICON = svg('0 0 32 32', '<path d="M16 4l3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1L16 22.6l-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>')
export const STAR_DONE_ICON = svg('0 0 32 32', `<path d="M16 4l3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1L16 22.6l-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z" fill="${WARNING}" stroke="${WARNING}" stroke-width="2.4" stroke-linejoin="round"/>`)
/** The cover of a book that has no picture of its own. */
export const DEFAULT_COVER = svg('0 0 300 400', `<rect width="300" height="400" rx="14" fill="${BRAND}"/><rect x="18" y="18" width="264" height="364" rx="8" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/><text x="150" y="190" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">ABC</text><rect x="80" y="232" width="140" height="10" rx="5" fill="#fff" fill-opacity=".7"/><rect x="105" y="258" width="90" height="10" rx="5" fill="#fff" fill-opacity=".5"/>`)

/** Each module has its colour, so its section and tiles tell apart at a glance. */
export const MODE_COLOURS: Record<number, string> = {
  1: BRAND,
  2: '#3d8bfd',
  3: ACCENT,
}
