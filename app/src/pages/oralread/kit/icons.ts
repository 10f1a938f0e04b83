// Pictures of the speaking screens, drawn here so they cost no request and no icon font.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND } from '../../../core/ui/tokens'
import type { PlaySpeed } from './speed'

export const BACK_ICON = svg('0 0 32 32', '<path d="M20 6L10 16l10 10" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>')

/** The speed icon: one, two or no chevrons in front of the dial, so the speed reads at a glance. */
const dial = (marks: string) =>
  svg('0 0 40 40', `<path d="M6 28a14 14 0 1 1 28 0" fill="none" stroke="#555" stroke-width="3" stroke-linecap="round"/>${marks}`)
export const SPEED_ICONS: Readonly<Record<PlaySpeed, string>> = {
  1: dial('<path d="M20 28l0-12" stroke="#555" stroke-width="3" stroke-linecap="round"/>'),
  1.2: dial(`<path d="M20 28l8-9" stroke="${BRAND}" stroke-width="3" stroke-linecap="round"/>`),
  0.8: dial(`<path d="M20 28l-8-9" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>`),
}

export const TRANSLATE_ICON = svg('0 0 40 40', '<rect x="4" y="6" width="20" height="18" rx="3" fill="none" stroke="#555" stroke-width="2.6"/><path d="M9 19l5-9 5 9M11 16h6" fill="none" stroke="#555" stroke-width="2.2" stroke-linejoin="round"/><path d="M26 16h8v18H18v-6" fill="none" stroke="#555" stroke-width="2.6" stroke-linejoin="round"/><path d="M22 24h8M26 22v2c0 4-2 6-4 7M26 26c1 2 3 4 5 5" fill="none" stroke="#555" stroke-width="2"/>')
export const CATALOG_ICON = svg('0 0 40 40', '<path d="M8 10h24M8 20h24M8 30h24" stroke="#555" stroke-width="3" stroke-linecap="round"/>')
