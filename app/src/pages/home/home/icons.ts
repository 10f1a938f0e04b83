// Pictures of the home screen, drawn for this client as data addresses so they cost no request.
import { svgPicture } from '../../../core/ui/svgPicture'

export { TAB_ICONS, TILE_ICONS } from '../../../core/ui/moduleIcons'

const svg = (body: string, viewBox = '0 0 96 96') => svgPicture(viewBox, body)

/** The carousel's slide before (or without) any advert: the client's own banner. */
export const DEFAULT_ADVERT_PIC = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#37c47a"/><stop offset="1" stop-color="#1f9a5a"/></linearGradient></defs>' +
    '<rect width="680" height="280" rx="20" fill="url(#g)"/>' +
    '<circle cx="590" cy="40" r="90" fill="#fff" opacity=".08"/><circle cx="80" cy="260" r="70" fill="#fff" opacity=".08"/>' +
    '<g transform="translate(470 70)"><path d="M70 30c-18-12-40-14-60-10v110c20-4 42-2 60 10 18-12 40-14 60-10V20c-20-4-42-2-60 10zM70 30v110" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/></g>' +
    '<text x="60" y="130" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">Bravolet</text>' +
    '<rect x="60" y="160" width="220" height="10" rx="5" fill="#fff" opacity=".6"/><rect x="60" y="186" width="150" height="10" rx="5" fill="#fff" opacity=".4"/>',
  '0 0 680 280',
)

/** In place of a feed picture that is missing or fails to load. */
export const FEED_PIC_PLACEHOLDER = svg('<rect width="220" height="150" fill="#eef1f4"/><path d="M80 100l25-30 20 22 12-12 23 20z" fill="#d5dbe1"/><circle cx="140" cy="55" r="10" fill="#d5dbe1"/>', '0 0 220 150')
