/*
 * Draws the translation screen's icons as SVG, with BRAND written into the markup so they take the
 * brand colour. Later shapes paint over earlier ones, so the disc comes first, the white body next
 * and the brand-coloured details last.
 */
import { svgPicture } from '../../../core/ui/svgPicture'
import { BRAND } from '../../../core/ui/tokens'

export const CAMERA_ICON = svgPicture(
  '0 0 64 64',
  `<circle cx="32" cy="32" r="32" fill="${BRAND}"/><rect x="14" y="22" width="36" height="24" rx="4" fill="#fff"/>` +
    `<rect x="25" y="17" width="14" height="7" rx="2" fill="#fff"/><circle cx="32" cy="34" r="7" fill="${BRAND}"/>`,
)

export const GALLERY_ICON = svgPicture(
  '0 0 64 64',
  `<circle cx="32" cy="32" r="32" fill="${BRAND}"/><rect x="15" y="18" width="34" height="28" rx="3" fill="#fff"/>` +
    `<path d="M18 42l9-11 7 8 5-5 7 8z" fill="${BRAND}"/><circle cx="40" cy="25" r="3" fill="${BRAND}"/>`,
)

export const ARROW_ICON = svgPicture('0 0 24 24', `<path d="M4 12h14M13 6l6 6-6 6" fill="none" stroke="${BRAND}" stroke-width="2" stroke-linecap="round"/>`)
