// Pictures of the paragraph player and the reading screens, drawn here so they cost no request and no icon font.
import { svgPicture as svg } from '../../core/ui/svgPicture'
import { ACCENT, BRAND, INACTIVE } from '../../core/ui/tokens'

/** The language button: "En" on a page, green while the text is shown, grey while it is hidden. */
const language = (colour: string) =>
  svg(
    '0 0 40 40',
    `<rect x="5" y="7" width="30" height="26" rx="5" fill="none" stroke="${colour}" stroke-width="2.6"/>` +
      `<path d="M12 14h7M12 14v12h7M12 20h6M23 26v-8M23 20c1.5-2 6-2.5 6 1v5" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
export const TEXT_SHOWN_ICON = language(BRAND)
export const TEXT_HIDDEN_ICON = language('#444')

/** The translation button: "译" in a speech bubble, outlined while hidden, filled while shown. */
const translation = (filled: boolean) =>
  svg(
    '0 0 40 40',
    `<path d="M6 8h28v20H17l-7 6v-6H6z" fill="${filled ? ACCENT : 'none'}" stroke="${filled ? ACCENT : INACTIVE}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="M13 15h14M20 12v11M14 23l6-6 6 6" fill="none" stroke="${filled ? '#fff' : INACTIVE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
export const TRANSLATE_HIDDEN_ICON = translation(false)
export const TRANSLATE_SHOWN_ICON = translation(true)

/** The eye beside the view count. */
export const VIEWS_ICON = svg('0 0 32 32', `<path d="M3 16s5-9 13-9 13 9 13 9-5 9-13 9S3 16 3 16z" fill="none" stroke="${INACTIVE}" stroke-width="2.4"/><circle cx="16" cy="16" r="4" fill="${INACTIVE}"/>`)

/** Shown in place of a hidden text: an open book with sound rising from it. */
export const READER_PICTURE = svg(
  '0 0 320 240',
  `<rect width="320" height="240" rx="24" fill="#eaf7ef"/>` +
    `<path d="M60 180V80c35-12 70-8 100 12 30-20 65-24 100-12v100c-35-12-70-8-100 12-30-20-65-24-100-12z" fill="#fff" stroke="${BRAND}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M160 92v100" stroke="${BRAND}" stroke-width="6"/>` +
    `<path d="M84 110c20-5 40-4 56 4M84 134c20-5 40-4 56 4M180 114c16-8 36-9 56-4M180 138c16-8 36-9 56-4" stroke="${INACTIVE}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `<path d="M140 50q10-14 20 0t20 0" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/>`,
)
