// Small pictures of our own, all drawn on a 36 by 36 grid.
import { svgPicture } from './svgPicture'
import { BRAND, WARNING } from './tokens'

const svg = (body: string) => svgPicture('0 0 36 36', body)

export const WARNING_ICON = svg('<circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="3"/><path d="M18 9v11" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/><circle cx="18" cy="26" r="2.2" fill="#fff"/>')
export const SUCCESS_ICON = svg('<circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="3"/><path d="M10 18.5l5.5 5.5L26.5 12" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>')
export const FAIL_ICON = svg('<circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="3"/><path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>')

// The alert box is a light card, so its pictures are drawn in colour.
export const ALERT_WARNING_ICON = svg(`<circle cx="18" cy="18" r="17" fill="${WARNING}"/><path d="M18 9v11" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/><circle cx="18" cy="26" r="2.2" fill="#fff"/>`)
export const ALERT_SUCCESS_ICON = svg(`<circle cx="18" cy="18" r="17" fill="${BRAND}"/><path d="M10 18.5l5.5 5.5L26.5 12" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`)
