// Pictures of the listening player, drawn here so they cost no request and no icon font.
import { svgPicture as svg } from '../../core/ui/svgPicture'
import { ACCENT, BRAND, INACTIVE } from '../../core/ui/tokens'
import type { PlaySpeed } from './speed'

/**
 * Draws a triangle against a bar, pointing right. `flip` mirrors it inside the same box by turning
 * x into 40 - x: the bar at 28 to 32 moves to 8 to 12, so both directions take the same space.
 */
const skip = (colour: string, flip: boolean) =>
  svg(
    '0 0 40 40',
    `<g${flip ? ' transform="matrix(-1 0 0 1 40 0)"' : ''}><path d="M11 9l16 11-16 11z" fill="${colour}"/><rect x="28" y="9" width="4" height="22" rx="1.5" fill="${colour}"/></g>`,
  )
export const NEXT_ICON = skip('#444', false)
/**
 * Same shape as the dark one, so exchanging the two changes the colour and moves nothing.
 */
export const NEXT_GREY_ICON = skip(INACTIVE, false)
export const PREVIOUS_ICON = skip('#444', true)
export const PREVIOUS_GREY_ICON = skip(INACTIVE, true)

export const MORE_ICON = svg('0 0 40 40', '<circle cx="10" cy="20" r="3.2" fill="#444"/><circle cx="20" cy="20" r="3.2" fill="#444"/><circle cx="30" cy="20" r="3.2" fill="#444"/>')
export const CATALOG_ICON = svg('0 0 40 40', '<path d="M9 11h22M9 20h22M9 29h22" stroke="#555" stroke-width="3" stroke-linecap="round"/>')

/** Loop: a circle of arrows; sequential: arrows one after the other. */
export const LOOP_ICON = svg(
  '0 0 40 40',
  `<path d="M30 15a11 11 0 1 0 1 9" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/><path d="M31 8v8h-8" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
)
/**
 * The middle line is shorter than the other two, and the arrow head sits at the end of the last
 * one.
 */
export const SEQUENTIAL_ICON = svg(
  '0 0 40 40',
  `<path d="M7 13h20M7 20h14M7 27h20" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/><path d="M29 22l5 5-5 5" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * A half circle of radius 14 around the point 20,28. A needle passed as `marks` has to start at
 * that point to look fixed to the dial.
 */
const dial = (marks: string) =>
  svg('0 0 40 40', `<path d="M6 28a14 14 0 1 1 28 0" fill="none" stroke="#555" stroke-width="3" stroke-linecap="round"/>${marks}`)
/**
 * The needle stands upright at normal speed, leans right when faster and left when slower. The
 * record type demands a picture for each `PlaySpeed`, so a speed added there fails to compile
 * until it has one here.
 */
export const SPEED_ICONS: Readonly<Record<PlaySpeed, string>> = {
  1: dial('<path d="M20 28l0-12" stroke="#555" stroke-width="3" stroke-linecap="round"/>'),
  1.2: dial(`<path d="M20 28l8-9" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/>`),
  0.8: dial(`<path d="M20 28l-8-9" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`),
}

/** The text button: a page with lines while the text is hidden, the same page ticked while it is shown. */
const textPage = (colour: string, mark: string) =>
  svg('0 0 40 40', `<rect x="8" y="5" width="24" height="30" rx="3" fill="none" stroke="${colour}" stroke-width="2.6"/><path d="M13 13h14M13 19h14M13 25h8" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"/>${mark}`)
export const TEXT_HIDDEN_ICON = textPage('#444', '')
/**
 * The ticked disc is drawn after the page and so covers its lower right corner; it reaches 37 on
 * both axes, still inside the box of 40.
 */
export const TEXT_SHOWN_ICON = textPage(BRAND, `<circle cx="30" cy="30" r="7" fill="${BRAND}"/><path d="M26.5 30l2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`)
