// Pictures of the record panels and the test's footer, drawn here so they cost no request.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND } from '../../../core/ui/tokens'

const GREY = '#c8c8c8'

const micBody = (fill: string) =>
  `<rect x="38" y="18" width="24" height="40" rx="12" fill="${fill}"/><path d="M28 48a22 22 0 0 0 44 0M50 70v12M38 82h24" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>`

/** The microphone in the middle of the record panel. */
export const MIC_ICON = svg('0 0 100 100', `<circle cx="50" cy="50" r="48" fill="#e8f7ee"/>${micBody(BRAND)}`)

/** The stop button while recording; the panel animates it. */
export const STOP_RECORD_ICON = svg('0 0 100 100', `<circle cx="50" cy="50" r="48" fill="${BRAND}"/><rect x="34" y="34" width="32" height="32" rx="6" fill="#fff"/>`)

const speaker = (color: string, waves: string) =>
  svg('0 0 60 60', `<circle cx="30" cy="30" r="28" fill="#fff" stroke="${color}" stroke-width="3"/><path d="M16 25h7l9-8v26l-9-8h-7z" fill="${color}"/>${waves}`)

/** The model button: the sentence's model recording again. */
export const REPLAY_ICON = speaker(BRAND, `<path d="M38 24a9 9 0 0 1 0 12" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/>`)
export const REPLAY_PLAYING_ICON = speaker(BRAND, `<path d="M38 24a9 9 0 0 1 0 12M42 19a16 16 0 0 1 0 22" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/>`)

const own = (color: string, extra: string) =>
  svg('0 0 60 60', `<circle cx="30" cy="30" r="28" fill="#fff" stroke="${color}" stroke-width="3"/><circle cx="30" cy="24" r="8" fill="${color}"/><path d="M16 46a14 12 0 0 1 28 0z" fill="${color}"/>${extra}`)

/** The own-recording button: the pupil's scored recording. */
export const OWN_ICON = own(ACCENT, '')
export const OWN_PLAYING_ICON = own(ACCENT, `<path d="M44 18a10 10 0 0 1 0 12" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`)
export const OWN_DISABLED_ICON = own(GREY, '')

/** The test's footer: start, and stop while the test runs. */
export const START_TEST_ICON = svg('0 0 48 48', `<circle cx="24" cy="24" r="22" fill="${BRAND}"/><path d="M19 14l15 10-15 10z" fill="#fff"/>`)
export const STOP_TEST_ICON = svg('0 0 48 48', `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/><rect x="16" y="16" width="16" height="16" rx="3" fill="#fff"/>`)

/** The record panel's side buttons: their pictures by state, and what they say. */
export const REPLAY_BUTTON = {
  icons: { ready: REPLAY_ICON, playing: REPLAY_PLAYING_ICON },
  labels: { ready: '原音', playing: '正在播放原音' },
} as const
export const OWN_BUTTON = {
  icons: { ready: OWN_ICON, playing: OWN_PLAYING_ICON, locked: OWN_DISABLED_ICON },
  labels: { ready: '我的录音', playing: '正在播放我的录音' },
} as const
