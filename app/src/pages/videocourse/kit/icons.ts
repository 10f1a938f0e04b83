// The video screens' pictures, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'

/** The top of the rating dialog: a screen with a play mark and a star. */
export const RATER_PICTURE = svgPicture(
  '0 0 200 120',
  '<rect x="30" y="18" width="120" height="80" rx="10" fill="#fff3e6" stroke="#fd810b" stroke-width="4"/>' +
    '<path d="M80 40l30 18-30 18z" fill="#fd810b"/>' +
    '<path d="M160 14l6 12 13 2-9.5 9 2.3 13-11.8-6.2-11.8 6.2 2.3-13-9.5-9 13-2z" fill="#fd810b"/>',
)

export const SHARE_MARK = svgPicture(
  '0 0 24 24',
  '<path d="M15 5l5 5-5 5M20 10H10a6 6 0 0 0-6 6v3" fill="none" stroke="#666" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
)
