// Pictures of the learning plan, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND } from '../../../core/ui/tokens'

/** A calendar page with a ticked day and a rising line. */
export const PLAN_PICTURE = svgPicture(
  '0 0 240 180',
  `<rect x="40" y="30" width="160" height="130" rx="14" fill="#fff" stroke="${BRAND}" stroke-width="4"/><path d="M40 62h160" stroke="${BRAND}" stroke-width="4"/>` +
    `<path d="M80 20v22M160 20v22" stroke="${BRAND}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M66 136l30-30 22 18 40-44" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/** Nothing to do today: a kite. */
export const FREE_DAY_PICTURE = svgPicture(
  '0 0 200 160',
  `<path d="M120 20l40 40-40 40-40-40z" fill="${ACCENT}"/><path d="M120 20v80M80 60h80" stroke="#fff" stroke-width="3"/><path d="M120 100c-10 20-40 10-50 40" fill="none" stroke="${BRAND}" stroke-width="3"/>`,
)

/**
 * The frame spans x 5 to 31, and the header line at y 14 runs its full width. The two rings go
 * from y 4 to 10, so they cross the top edge at y 7.
 */
export const CALENDAR_ICON = svgPicture('0 0 36 36', `<rect x="5" y="7" width="26" height="24" rx="3" fill="none" stroke="${BRAND}" stroke-width="2.6"/><path d="M5 14h26M12 4v6M24 4v6" stroke="${BRAND}" stroke-width="2.6" stroke-linecap="round"/>`)
/**
 * Two diagonals between 9 and 27, centred in the 36-unit box. The grey is written out here, so a
 * change to the colour tokens does not reach this icon.
 */
export const CLOSE_ICON = svgPicture('0 0 36 36', `<path d="M9 9l18 18M27 9L9 27" stroke="#7a8591" stroke-width="3" stroke-linecap="round"/>`)
/**
 * The line at y 14 cuts off a header row across the frame. The column line at x 14 starts at that
 * same height and runs down to the bottom edge at y 30, which leaves the header undivided.
 */
export const PLAN_TABLE_ICON = svgPicture('0 0 36 36', `<rect x="6" y="6" width="24" height="24" rx="3" fill="none" stroke="${BRAND}" stroke-width="2.6"/><path d="M6 14h24M14 14v16" stroke="${BRAND}" stroke-width="2.6"/>`)
/**
 * SVG paints in document order, so the disc must come before the tick or it would cover it. A
 * radius of 16 around the centre 18 leaves 2 units free on each side. The tick goes from (10,
 * 18.5) down to (15.5, 24) and up to (26.5, 12).
 */
export const DONE_MARK = svgPicture('0 0 36 36', `<circle cx="18" cy="18" r="16" fill="${BRAND}"/><path d="M10 18.5l5.5 5.5L26.5 12" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`)

/** The four skills of the study tips. */
export const SKILL_ICONS = {
  listen: svgPicture('0 0 36 36', `<path d="M8 24v-6a10 10 0 0 1 20 0v6" fill="none" stroke="${BRAND}" stroke-width="3"/><rect x="6" y="22" width="6" height="9" rx="2" fill="${BRAND}"/><rect x="24" y="22" width="6" height="9" rx="2" fill="${BRAND}"/>`),
  speak: svgPicture('0 0 36 36', `<rect x="13" y="5" width="10" height="17" rx="5" fill="${ACCENT}"/><path d="M8 18a10 10 0 0 0 20 0M18 28v4" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`),
  read: svgPicture('0 0 36 36', `<path d="M18 10c-4-3-9-4-13-3v20c4-1 9 0 13 3 4-3 9-4 13-3V7c-4-1-9 0-13 3zM18 10v20" fill="none" stroke="#3d8bff" stroke-width="3" stroke-linejoin="round"/>`),
  write: svgPicture('0 0 36 36', `<path d="M8 28l2-7L24 7l5 5-14 14z" fill="none" stroke="#f25f6b" stroke-width="3" stroke-linejoin="round"/>`),
} as const
