// The bottom bar's marks, drawn for this client: each in the brand colour when its screen is shown.
import { svgPicture } from '../../core/ui/svgPicture'
import { BRAND, INACTIVE } from '../../core/ui/tokens'

const tab = (mark: (colour: string) => string) => ({
  on: svgPicture('0 0 48 48', mark(BRAND)),
  off: svgPicture('0 0 48 48', mark(INACTIVE)),
})

const line = (colour: string) => `fill="none" stroke="${colour}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`

export const TAB_ICONS = {
  home: tab((c) => `<path d="M8 22L24 9l16 13v17a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" ${line(c)}/><path d="M19 41V29h10v12" ${line(c)}/>`),
  plan: tab((c) => `<rect x="8" y="10" width="32" height="30" rx="4" ${line(c)}/><path d="M8 19h32M16 6v8M32 6v8M16 28l5 5 10-10" ${line(c)}/>`),
  mine: tab((c) => `<circle cx="24" cy="17" r="8" ${line(c)}/><path d="M9 41c1-9 7-14 15-14s14 5 15 14" ${line(c)}/>`),
}
