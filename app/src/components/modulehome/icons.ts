// Pictures of the module homes, drawn here so they cost no request and no icon font.
import { svgPicture as svg } from '../../core/ui/svgPicture'
import { ACCENT, BRAND, INACTIVE } from '../../core/ui/tokens'

/** No book yet: an open book with a plus. */
export const EMPTY_BOOK = svg(
  '0 0 240 180',
  `<path d="M20 40q50-18 100 4q50-22 100-4v110q-50-18-100 4q-50-22-100-4z" fill="#f2f4f5" stroke="${INACTIVE}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M120 44v110" stroke="${INACTIVE}" stroke-width="4"/><circle cx="180" cy="40" r="26" fill="${BRAND}"/><path d="M180 28v24M168 40h24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
)

/** A book without a cover picture of its own. */
export const DEFAULT_COVER = svg(
  '0 0 150 200',
  `<rect width="150" height="200" rx="8" fill="${BRAND}"/><rect x="14" y="14" width="122" height="172" rx="4" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="3"/>` +
    `<path d="M45 80h60M45 100h60M45 120h36" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
)

export const ARROW_ICON = svg('0 0 32 32', `<path d="M12 7l9 9-9 9" fill="none" stroke="${INACTIVE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)

/** A tile's picture: a rounded square in one of two colours with its mark. */
export const tilePicture = (mark: string, accent = false) =>
  svg('0 0 96 96', `<rect width="96" height="96" rx="26" fill="${accent ? ACCENT : BRAND}"/>${mark}`)
