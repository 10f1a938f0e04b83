// Pictures of the home screen, drawn for this client as data addresses so they cost no request.
import { svgPicture } from '../../../core/ui/svgPicture'
import { BRAND } from '../../../core/ui/tokens'
import type { TileKey } from './HomeClass'

const svg = (body: string, viewBox = '0 0 96 96') => svgPicture(viewBox, body)

/** A tile: a rounded square in the module's colour with a white mark on it. */
const tile = (colour: string, mark: string) => svg(`<rect width="96" height="96" rx="28" fill="${colour}"/>${mark}`)

const W = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

export const TILE_ICONS: Record<TileKey, string> = {
  // a microphone
  oral: tile('#ff8a3d', `<rect x="38" y="20" width="20" height="34" rx="10" fill="#fff"/><path d="M28 46a20 20 0 0 0 40 0M48 66v10M38 76h20" ${W}/>`),
  // headphones
  listen: tile('#7c6cf2', `<path d="M24 60V50a24 24 0 0 1 48 0v10" ${W}/><rect x="20" y="56" width="14" height="20" rx="6" fill="#fff"/><rect x="62" y="56" width="14" height="20" rx="6" fill="#fff"/>`),
  // an open book with a spark
  airead: tile(BRAND, `<path d="M48 32c-8-6-18-7-26-5v42c8-2 18-1 26 5 8-6 18-7 26-5V27c-8-2-18-1-26 5zM48 32v42" ${W}/><path d="M70 14l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" fill="#fff"/>`),
  // a sheet with lines and a pen
  composition: tile('#f25f6b', `<rect x="24" y="18" width="40" height="56" rx="6" ${W}/><path d="M33 32h22M33 44h22M33 56h12" ${W}/><path d="M70 44l6 6-18 18h-6v-6z" fill="#fff"/>`),
  // a play button on a screen
  video: tile('#3d8bff', `<rect x="16" y="24" width="64" height="46" rx="8" ${W}/><path d="M42 36v22l18-11z" fill="#fff"/><path d="M36 80h24" ${W}/>`),
  // a camera
  translate: tile('#19b5c4', `<path d="M18 34h14l6-8h20l6 8h14v38H18z" ${W}/><circle cx="48" cy="52" r="11" ${W}/>`),
  // a flash card with a letter
  words: tile('#ffb727', `<rect x="22" y="22" width="44" height="52" rx="6" fill="#fff" opacity=".55" transform="rotate(-8 44 48)"/><rect x="30" y="22" width="44" height="52" rx="6" fill="#fff"/><path d="M43 62l9-26 9 26M46.5 53h11" fill="none" stroke="#ffb727" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  // books on a shelf
  books: tile('#a0785a', `<rect x="22" y="24" width="12" height="46" rx="2" fill="#fff"/><rect x="38" y="30" width="12" height="40" rx="2" fill="#fff" opacity=".8"/><rect x="54" y="26" width="12" height="44" rx="2" fill="#fff" transform="rotate(12 60 48)"/><path d="M18 74h60" ${W}/>`),
}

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
