import { svgPicture } from '../../../core/ui/svgPicture'
import { INACTIVE } from '../../../core/ui/tokens'

/** The head picture of a pupil who has none: a plain silhouette of our own. */
export const DEFAULT_AVATAR = svgPicture(
  '0 0 64 64',
  `<circle cx="32" cy="32" r="32" fill="#e9edf1"/><circle cx="32" cy="25" r="11" fill="${INACTIVE}"/>` +
    `<path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="${INACTIVE}"/>`,
)

/** The arrow at the end of a row that opens something. */
export const ROW_ARROW = svgPicture('0 0 24 24', `<path d="M9 5l7 7-7 7" fill="none" stroke="${INACTIVE}" stroke-width="2" stroke-linecap="round"/>`)
