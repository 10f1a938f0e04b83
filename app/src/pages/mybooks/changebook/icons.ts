/*
 * Builds the screen's pictures once, when the module loads, by handing a view box and SVG markup
 * to the shared svgPicture helper. Shapes drawn with BRAND follow that token when it changes,
 * while the greys and pale greens are fixed in the markup here.
 */
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { BRAND } from '../../../core/ui/tokens'

export const ARROW_DOWN_ICON = svg('0 0 24 24', '<path d="M6 9l6 6 6-6" fill="none" stroke="#666" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>')
export const TICK_ICON = svg('0 0 32 32', `<path d="M6 16.5l6.5 6.5L26 9.5" fill="none" stroke="${BRAND}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)
export const CHOSEN_BADGE = svg('0 0 40 40', `<circle cx="20" cy="20" r="18" fill="${BRAND}"/><path d="M11 20.5l6 6L29 14" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)
export const BLANK_COVER = svg('0 0 150 200', `<rect width="150" height="200" rx="8" fill="#e9f6ef"/><rect x="22" y="40" width="106" height="10" rx="5" fill="#bfe7d0"/><rect x="22" y="62" width="76" height="10" rx="5" fill="#bfe7d0"/><path d="M52 120h46v44l-23-14-23 14z" fill="${BRAND}" opacity=".5"/>`)
