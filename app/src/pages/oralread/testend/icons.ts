// The share button of the test result, drawn here so it costs no request.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { ACCENT } from '../../../core/ui/tokens'

export const SHARE_ICON = svg(
  '0 0 48 48',
  `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/><circle cx="31" cy="15" r="4" fill="#fff"/><circle cx="16" cy="24" r="4" fill="#fff"/><circle cx="31" cy="33" r="4" fill="#fff"/><path d="M28 17l-9 5M19 26l9 5" stroke="#fff" stroke-width="2.5"/>`,
)
