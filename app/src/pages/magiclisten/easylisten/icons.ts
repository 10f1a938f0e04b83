// Pictures of easy listening, drawn here so they cost no request and no icon font
// (the headphones of the picture view are drawn in the screen's template).
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { INACTIVE } from '../../../core/ui/tokens'

export { TEXT_HIDDEN_ICON, TEXT_SHOWN_ICON } from '../../../components/listenplayer/icons'

/** The eye beside the view count. */
export const VIEWS_ICON = svg('0 0 32 32', `<path d="M3 16s5-9 13-9 13 9 13 9-5 9-13 9S3 16 3 16z" fill="none" stroke="${INACTIVE}" stroke-width="2.4"/><circle cx="16" cy="16" r="4" fill="${INACTIVE}"/>`)
