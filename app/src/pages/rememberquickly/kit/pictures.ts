// Pictures of the word screens, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND } from '../../../core/ui/tokens'

/** A stack of flash cards with letters: the start screen and the end screen. */
export const CARDS_PICTURE = svgPicture(
  '0 0 240 180',
  `<rect x="40" y="40" width="120" height="90" rx="12" fill="#dfe7ee" transform="rotate(-10 100 85)"/>` +
    `<rect x="70" y="30" width="130" height="100" rx="12" fill="#fff" stroke="${BRAND}" stroke-width="4"/>` +
    `<path d="M104 104l18-52 18 52M111 86h22" fill="none" stroke="${BRAND}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="186" cy="30" r="14" fill="${ACCENT}"/><path d="M180 30l4 4 8-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M40 160h160" stroke="#cfd8e0" stroke-width="5" stroke-linecap="round"/>`,
)

/** The speaker of the card; `waves` 0 to 2 for the animation's steps. */
export function speakerPicture(waves: number): string {
  const wave = (d: string, shown: boolean) => `<path d="${d}" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round" opacity="${shown ? 1 : 0.25}"/>`
  return svgPicture(
    '0 0 40 40',
    `<path d="M6 15h7l9-7v24l-9-7H6z" fill="${BRAND}"/>` + wave('M27 15a7 7 0 0 1 0 10', waves >= 1) + wave('M31 11a12 12 0 0 1 0 18', waves >= 2),
  )
}

/** The change-book icon of the book bar: two books and an arrow. */
export const CHANGE_BOOK_ICON = svgPicture(
  '0 0 36 36',
  `<rect x="5" y="7" width="11" height="22" rx="2" fill="none" stroke="${BRAND}" stroke-width="2.6"/><path d="M20 12h10l-3-3M30 24H20l3 3" fill="none" stroke="${BRAND}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/** Under the covers: a wooden shelf board. */
export const SHELF_PICTURE = svgPicture('0 0 600 30', '<rect y="6" width="600" height="14" rx="3" fill="#c8a27a"/><rect y="20" width="600" height="6" fill="#a98360"/>', { preserveAspectRatio: 'none' })
