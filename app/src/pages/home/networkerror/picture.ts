// The network error screen's picture, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'
import { INACTIVE, WARNING } from '../../../core/ui/tokens'

/** A cloud with a broken link: the connection is gone. */
export const NETWORK_ERROR_PICTURE = svgPicture(
  '0 0 320 240',
  '<ellipse cx="160" cy="214" rx="120" ry="14" fill="#e9edf1"/>' +
    '<path d="M92 170a46 46 0 0 1-4-92 62 62 0 0 1 118-14 50 50 0 0 1 26 106z" fill="#dfe6ec"/>' +
    `<path d="M132 122l-16 16a14 14 0 0 0 20 20l16-16M188 118l16-16a14 14 0 0 0-20-20l-16 16" fill="none" stroke="${INACTIVE}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M150 104l-8-14M170 140l8 14M140 116l-14-4M180 128l14 4" stroke="${WARNING}" stroke-width="6" stroke-linecap="round"/>`,
)
