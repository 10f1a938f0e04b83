/**
 * A picture of our own drawn as SVG, as a data address: it costs no request
 * and needs no icon font. Its colours come from `tokens.ts`, since a picture
 * in a data address cannot read the stylesheet.
 *
 *   export const TICK_ICON = svgPicture('0 0 32 32', `<path d="M6 16.5l6.5 6.5L26 9.5" stroke="${BRAND}"/>`)
 *
 * `preserveAspectRatio` is for a picture that fills a box of another shape.
 */
export function svgPicture(viewBox: string, body: string, options: { preserveAspectRatio?: string } = {}): string {
  const fit = options.preserveAspectRatio ? ` preserveAspectRatio="${options.preserveAspectRatio}"` : ''
  return `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${fit}>${body}</svg>`)}`
}
