/**
 * A picture of our own drawn as SVG, as a data address: it costs no request
 * and needs no icon font.
 *
 *   export const TICK_ICON = svgPicture('0 0 32 32', '<path d="M6 16.5l6.5 6.5L26 9.5" stroke="#2fb36a"/>')
 */
export function svgPicture(viewBox: string, body: string): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}
