// The article screen's pictures, drawn for this client, as data addresses so they cost no request.
import { svgPicture } from '../../../core/ui/svgPicture'
import { HIGHLIGHT } from '../../../core/ui/tokens'

const svg = (body: string) => svgPicture('0 0 48 48', body)

/**
 * The outline look shared by the share icon and the unselected like and collect icons.
 */
const line = 'fill="none" stroke="#333" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"'

/**
 * The connecting strokes stop just outside the circles of radius 5, so they do not cross into
 * them.
 */
export const SHARE_ICON = svg(
  `<circle cx="34" cy="12" r="5" ${line}/><circle cx="14" cy="24" r="5" ${line}/><circle cx="34" cy="36" r="5" ${line}/>` +
    `<path d="M18.5 21.5l11-6.5M18.5 26.5l11 6.5" ${line}/>`,
)

/**
 * One outline serves both like icons, so the shape stays put when the state changes.
 */
const thumb = 'M8 22h7v18H8zM15 22l8-13c3 0 5 2 4 6l-2 6h11c3 0 5 3 4 6l-3 10c-1 2-2 3-5 3H15'
export const LIKE_ICON = svg(`<path d="${thumb}" ${line}/>`)
/**
 * Spells out its own attributes because the shared ones already set fill and stroke.
 */
export const LIKED_ICON = svg(`<path d="${thumb}" fill="${HIGHLIGHT}" stroke="${HIGHLIGHT}" stroke-width="3.2" stroke-linejoin="round"/>`)

const star = 'M24 6l5.6 11.4 12.4 1.8-9 8.8 2.1 12.4L24 34.5l-11.1 5.9L15 28l-9-8.8 12.4-1.8z'
export const COLLECT_ICON = svg(`<path d="${star}" ${line}/>`)
export const COLLECTED_ICON = svg(`<path d="${star}" fill="#f7b500" stroke="#f7b500" stroke-width="3.2" stroke-linejoin="round"/>`)
