/*
 * Two 32 by 32 inline icons, a tick stroked in the brand colour and a grey cross, shared as
 * constants.
 */
import { svgPicture as svg } from '../../core/ui/svgPicture'
import { BRAND } from '../../core/ui/tokens'

export const TICK_ICON = svg('0 0 32 32', `<path d="M6 16.5l6.5 6.5L26 9.5" fill="none" stroke="${BRAND}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)
export const CLOSE_ICON = svg('0 0 32 32', '<path d="M8 8l16 16M24 8L8 24" stroke="#999" stroke-width="3" stroke-linecap="round"/>')
