// Pictures the account screens share, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'
import { BRAND, INACTIVE } from '../../../core/ui/tokens'

const svg = (body: string, viewBox = '0 0 48 48') => svgPicture(viewBox, body)

export const EYE_CLOSED_ICON = svg(
  `<path d="M6 20c5 6 11 9 18 9s13-3 18-9" fill="none" stroke="${INACTIVE}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M12 27l-3 5M24 30v6M36 27l3 5" stroke="${INACTIVE}" stroke-width="3" stroke-linecap="round"/>`,
)

export const EYE_OPEN_ICON = svg(
  `<path d="M4 24c5-8 12-12 20-12s15 4 20 12c-5 8-12 12-20 12S9 32 4 24z" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="24" cy="24" r="6" fill="${BRAND}"/>`,
)

export const ARROW_ICON = svg(`<path d="M18 10l14 14-14 14" fill="none" stroke="${INACTIVE}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`)

/** A round face with shoulders: the avatar of a pupil who set none. */
export const DEFAULT_AVATAR = svg(
  `<circle cx="24" cy="24" r="24" fill="#e6f4ec"/><circle cx="24" cy="19" r="8" fill="${BRAND}" opacity=".75"/>` +
    `<path d="M9 41c2-8 8-12 15-12s13 4 15 12" fill="${BRAND}" opacity=".75"/>`,
)

export const EDIT_ICON = svg(
  `<path d="M10 38l2-8 20-20 6 6-20 20z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M28 14l6 6" stroke="#fff" stroke-width="3"/>`,
)

/** A picture frame with a plus: the add box of the feedback pictures. */
export const ADD_PICTURE_ICON = svg(
  `<rect x="6" y="10" width="30" height="24" rx="3" fill="none" stroke="${INACTIVE}" stroke-width="2.6"/>` +
    `<path d="M10 30l8-9 6 6 4-4 6 7" fill="none" stroke="${INACTIVE}" stroke-width="2.4" stroke-linejoin="round"/>` +
    `<circle cx="38" cy="36" r="8" fill="${BRAND}"/><path d="M38 32v8M34 36h8" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
)
