// Pictures of the modules (their tiles on the home screen, their tasks in the learning plan) and of the tab bar.
import { svgPicture } from './svgPicture'
import { BRAND, INACTIVE } from './tokens'

/** The learning modules, as the home screen's tiles name them. */
export type ModuleKey = 'oral' | 'listen' | 'airead' | 'composition' | 'video' | 'translate' | 'words' | 'books'

const svg = (body: string, viewBox = '0 0 96 96') => svgPicture(viewBox, body)

/** A tile: a rounded square in the module's colour with a white mark on it. */
const tile = (colour: string, mark: string) => svg(`<rect width="96" height="96" rx="28" fill="${colour}"/>${mark}`)

const W = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

export const TILE_ICONS: Record<ModuleKey, string> = {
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

const tab = (mark: (colour: string) => string) => ({
  on: svg(mark(BRAND), '0 0 48 48'),
  off: svg(mark(INACTIVE), '0 0 48 48'),
})

const line = (colour: string) => `fill="none" stroke="${colour}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`

export const TAB_ICONS = {
  home: tab((c) => `<path d="M8 22L24 9l16 13v17a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" ${line(c)}/><path d="M19 41V29h10v12" ${line(c)}/>`),
  plan: tab((c) => `<rect x="8" y="10" width="32" height="30" rx="4" ${line(c)}/><path d="M8 19h32M16 6v8M32 6v8M16 28l5 5 10-10" ${line(c)}/>`),
  mine: tab((c) => `<circle cx="24" cy="17" r="8" ${line(c)}/><path d="M9 41c1-9 7-14 15-14s14 5 15 14" ${line(c)}/>`),
}

