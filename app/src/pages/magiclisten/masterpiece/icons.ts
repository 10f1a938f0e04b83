// Pictures of the classics shelf, drawn here so they cost no request and no icon font.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { INACTIVE } from '../../../core/ui/tokens'

/** Two heads beside the count of readers. */
export const READERS_ICON = svg(
  '0 0 32 32',
  `<circle cx="12" cy="11" r="5" fill="none" stroke="${INACTIVE}" stroke-width="2.4"/><path d="M3 27c0-5 4-8 9-8s9 3 9 8" fill="none" stroke="${INACTIVE}" stroke-width="2.4"/><path d="M21 7a5 5 0 0 1 0 9M24 19c3 1 5 4 5 8" fill="none" stroke="${INACTIVE}" stroke-width="2.4" stroke-linecap="round"/>`,
)
