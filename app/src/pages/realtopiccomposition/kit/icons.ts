// The composition screens' pictures, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'
import { HIGHLIGHT } from '../../../core/ui/tokens'

/**
 * Shared by the eye and the plain thumb; the other two thumbs take HIGHLIGHT.
 */
const GREY = '#999'

export const EYE_ICON = svgPicture(
  '0 0 24 24',
  `<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="${GREY}" stroke-width="2"/><circle cx="12" cy="12" r="3" fill="${GREY}"/>`,
)

/**
 * One outline for three thumbs, so they line up when one replaces another.
 */
const THUMB = 'M7 10v11H3V10zM7 10l4.5-8c1.7 0 2.8 1.3 2.5 3l-.8 4H20a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21H7'
export const THUMB_ICON = svgPicture('0 0 24 24', `<path d="${THUMB}" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`)
/**
 * Highlighted outline without a fill, which sets it apart from LIKED_ICON.
 */
export const LIKE_ICON = svgPicture('0 0 24 24', `<path d="${THUMB}" fill="none" stroke="${HIGHLIGHT}" stroke-width="1.8" stroke-linejoin="round"/>`)
/**
 * Same highlight, filled as well.
 */
export const LIKED_ICON = svgPicture('0 0 24 24', `<path d="${THUMB}" fill="${HIGHLIGHT}" stroke="${HIGHLIGHT}" stroke-width="1.8" stroke-linejoin="round"/>`)
