// The share targets' pictures, drawn for this client, as data addresses so they cost no request.
import { svgPicture } from '../../core/ui/svgPicture'
import { BRAND } from '../../core/ui/tokens'

const svg = (body: string) => svgPicture('0 0 96 96', body)

// Two speech bubbles on green.
export const WECHAT_FRIEND_ICON = svg(
  `<circle cx="48" cy="48" r="48" fill="${BRAND}"/>` +
    '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 55l-4 10 12-6z" fill="#fff"/>' +
    `<ellipse cx="59" cy="56" rx="18" ry="15" fill="#fff" stroke="${BRAND}" stroke-width="3"/><path d="M70 66l4 8-10-5z" fill="#fff"/>` +
    `<circle cx="33" cy="39" r="3" fill="${BRAND}"/><circle cx="47" cy="39" r="3" fill="${BRAND}"/>` +
    `<circle cx="53" cy="54" r="2.5" fill="${BRAND}"/><circle cx="65" cy="54" r="2.5" fill="${BRAND}"/>`,
)

// A round figure with a scarf on blue.
export const QQ_FRIEND_ICON = svg(
  '<circle cx="48" cy="48" r="48" fill="#2f8ef0"/>' +
    '<ellipse cx="48" cy="46" rx="18" ry="22" fill="#fff"/>' +
    '<circle cx="41" cy="38" r="3.2" fill="#1f2d3d"/><circle cx="55" cy="38" r="3.2" fill="#1f2d3d"/>' +
    '<path d="M31 52c10 6 24 6 34 0l-2 6c-9 4-21 4-30 0z" fill="#f5a623"/>' +
    '<ellipse cx="38" cy="70" rx="9" ry="4" fill="#f5a623"/><ellipse cx="58" cy="70" rx="9" ry="4" fill="#f5a623"/>',
)

// A shutter of six blades on a light ring.
export const WECHAT_TIMELINE_ICON = svg(
  '<circle cx="48" cy="48" r="48" fill="#f7b500"/>' +
    '<circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="6"/>' +
    '<g stroke="#fff" stroke-width="5" stroke-linecap="round">' +
    '<path d="M48 22l10 18M70.5 35l-20 1M70.5 61l-10-17M48 74l-10-18M25.5 61l20-1M25.5 35l10 17"/></g>',
)
