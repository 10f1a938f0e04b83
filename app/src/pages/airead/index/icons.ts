// Pictures of the AI reading home, drawn here so they cost no request and no icon font.
import { tilePicture } from '../../../components/modulehome/icons'
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { INACTIVE } from '../../../core/ui/tokens'

export const TILE_PICTURES: Readonly<Record<number, string>> = {
  // An open book with a sound wave: the text read aloud.
  301: tilePicture('<path d="M18 30q15-6 30 2q15-8 30-2v38q-15-6-30 2q-15-8-30-2z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M48 32v38" stroke="#fff" stroke-width="4"/>'),
  // A magnifier over lines: reading on a topic.
  302: tilePicture('<path d="M22 30h30M22 42h24M22 54h18" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="60" cy="56" r="12" fill="none" stroke="#fff" stroke-width="5"/><path d="M69 65l8 8" stroke="#fff" stroke-width="6" stroke-linecap="round"/>', true),
}

export const VIEWS_ICON = svg('0 0 32 32', `<path d="M3 16s5-9 13-9 13 9 13 9-5 9-13 9S3 16 3 16z" fill="none" stroke="${INACTIVE}" stroke-width="2.4"/><circle cx="16" cy="16" r="4" fill="${INACTIVE}"/>`)
