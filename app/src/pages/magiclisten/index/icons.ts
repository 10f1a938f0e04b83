// Pictures of the listening home, drawn here so they cost no request and no icon font.
import { tilePicture } from '../../../components/modulehome/icons'

export const TILE_PICTURES: Readonly<Record<number, string>> = {
  // Headphones: listening to a text.
  201: tilePicture('<path d="M26 58V48a22 22 0 0 1 44 0v10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><rect x="20" y="54" width="14" height="22" rx="5" fill="#fff"/><rect x="62" y="54" width="14" height="22" rx="5" fill="#fff"/>'),
  // A ticked answer sheet: listening practice.
  202: tilePicture('<rect x="26" y="20" width="44" height="56" rx="6" fill="none" stroke="#fff" stroke-width="5"/><path d="M36 48l8 8 16-18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>', true),
}
