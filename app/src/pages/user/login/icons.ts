// Pictures of the login screen, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'

const svg = (body: string, viewBox = '0 0 48 48') => svgPicture(viewBox, body)

export { EYE_CLOSED_ICON, EYE_OPEN_ICON } from '../kit/icons'

// Two speech bubbles on green, and a round face on blue: our own marks for the two services.
export const WECHAT_ICON = svg(
  '<circle cx="32" cy="32" r="32" fill="#2dc100"/>' +
    '<ellipse cx="27" cy="28" rx="14" ry="11" fill="#fff"/><path d="M19 36l-2 6 7-4z" fill="#fff"/>' +
    '<ellipse cx="40" cy="38" rx="11" ry="9" fill="#fff" stroke="#2dc100" stroke-width="2"/>' +
    '<circle cx="22" cy="26" r="2" fill="#2dc100"/><circle cx="32" cy="26" r="2" fill="#2dc100"/>',
  '0 0 64 64',
)

export const QQ_ICON = svg(
  '<circle cx="32" cy="32" r="32" fill="#1da1f2"/>' +
    '<ellipse cx="32" cy="30" rx="12" ry="15" fill="#fff"/><ellipse cx="32" cy="46" rx="15" ry="5" fill="#ffcc33"/>' +
    '<circle cx="27" cy="26" r="2.4" fill="#1da1f2"/><circle cx="37" cy="26" r="2.4" fill="#1da1f2"/>',
  '0 0 64 64',
)
