// Pictures of easy listening, drawn here so they cost no request and no icon font.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { BRAND, INACTIVE } from '../../../core/ui/tokens'

export { TEXT_HIDDEN_ICON, TEXT_SHOWN_ICON } from '../../../components/listenplayer/icons'

/** The picture shown in place of the text: a pair of headphones over sound waves. */
export const LISTEN_PICTURE = svg(
  '0 0 320 240',
  `<rect width="320" height="240" rx="24" fill="#eaf7ef"/>` +
    `<path d="M90 150v-30a70 70 0 0 1 140 0v30" fill="none" stroke="${BRAND}" stroke-width="14" stroke-linecap="round"/>` +
    `<rect x="70" y="140" width="40" height="64" rx="14" fill="${BRAND}"/><rect x="210" y="140" width="40" height="64" rx="14" fill="${BRAND}"/>` +
    `<path d="M140 176v-16M152 184v-32M164 190v-44M176 184v-32M188 176v-16" stroke="${INACTIVE}" stroke-width="6" stroke-linecap="round"/>`,
)

/** The eye beside the view count. */
export const VIEWS_ICON = svg('0 0 32 32', `<path d="M3 16s5-9 13-9 13 9 13 9-5 9-13 9S3 16 3 16z" fill="none" stroke="${INACTIVE}" stroke-width="2.4"/><circle cx="16" cy="16" r="4" fill="${INACTIVE}"/>`)
