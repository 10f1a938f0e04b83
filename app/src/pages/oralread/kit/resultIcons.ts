// Pictures of the result screens, the rank list, the shared page and the challenge, drawn here so they cost no request.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND, INACTIVE, WARNING } from '../../../core/ui/tokens'

const playOf = (color: string) => svg('0 0 48 48', `<circle cx="24" cy="24" r="22" fill="none" stroke="${color}" stroke-width="3"/><path d="M19 15l14 9-14 9z" fill="${color}"/>`)
const pauseOf = (color: string) =>
  svg('0 0 48 48', `<circle cx="24" cy="24" r="22" fill="none" stroke="${color}" stroke-width="3"/><rect x="17" y="15" width="5" height="18" rx="1.5" fill="${color}"/><rect x="26" y="15" width="5" height="18" rx="1.5" fill="${color}"/>`)

/** The play buttons of a sentence's recording: one set for a pass, one for a score below 60. */
export const PASS_BUTTONS = { play: playOf(BRAND), pause: pauseOf(BRAND) } as const
export const WARN_BUTTONS = { play: playOf(ACCENT), pause: pauseOf(ACCENT) } as const

/** A round play or pause mark over a picture (avatars, the pupil's recordings). */
export const OVERLAY_PLAY = svg('0 0 48 48', '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)"/><path d="M19 14l15 10-15 10z" fill="#fff"/>')
export const OVERLAY_PAUSE = svg('0 0 48 48', '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)"/><rect x="16" y="14" width="5.5" height="20" rx="1.5" fill="#fff"/><rect x="26.5" y="14" width="5.5" height="20" rx="1.5" fill="#fff"/>')

/** The picture of a pupil without one of their own. */
export const DEFAULT_AVATAR = svg('0 0 80 80', `<circle cx="40" cy="40" r="40" fill="#dfe7e2"/><circle cx="40" cy="31" r="14" fill="${INACTIVE}"/><path d="M14 68a26 22 0 0 1 52 0z" fill="${INACTIVE}"/>`)

const medal = (fill: string, place: number) =>
  svg('0 0 48 56', `<path d="M14 0h8l6 14h-8zM34 0h-8l-6 14h8z" fill="#e0554d"/><circle cx="24" cy="34" r="18" fill="${fill}"/><circle cx="24" cy="34" r="13" fill="none" stroke="#fff" stroke-width="2" opacity="0.7"/><text x="24" y="40" font-size="16" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${place}</text>`)

/** The medals of the first three places. */
export const MEDALS: readonly string[] = [medal('#f2b01e', 1), medal('#a9b4bf', 2), medal('#c9804a', 3)]

/** The challenge's record box. */
export const UPLOAD_ICON = svg('0 0 60 60', `<circle cx="30" cy="30" r="28" fill="#fff" stroke="${BRAND}" stroke-width="3"/><path d="M30 42V20M21 28l9-9 9 9" fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
export const UPLOAD_DISABLED_ICON = svg('0 0 60 60', '<circle cx="30" cy="30" r="28" fill="#fff" stroke="#c8c8c8" stroke-width="3"/><path d="M30 42V20M21 28l9-9 9 9" fill="none" stroke="#c8c8c8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>')
export const AGAIN_ICON = svg('0 0 60 60', `<circle cx="30" cy="30" r="28" fill="#fff" stroke="${WARNING}" stroke-width="3"/><path d="M40 24a11 11 0 1 0 1 10" fill="none" stroke="${WARNING}" stroke-width="4" stroke-linecap="round"/><path d="M42 16v9h-9" fill="none" stroke="${WARNING}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
