/**
 * A picture of our own drawn as SVG, as a data address: it costs no request
 * and needs no icon font. Its colours come from `tokens.ts`, since a picture
 * in a data address cannot read the stylesheet.
 *
 *   export const TICK_ICON = svgPicture('0 0 32 32', `<path d="M6 16.5l6.5 6.5L26 9.5" stroke="${BRAND}"/>`)
 *
 * `preserveAspectRatio` is for a picture that fills a box of another shape.
 *
 * Every drawing made here is also kept by its address, so that `OwnPicture`
 * can draw it into the page itself: an `<img>` of an SVG is a document of its
 * own, laid out and painted on the page's thread, and a screen of a dozen
 * such icons paints its largest content later for them.
 */

/** One of our drawings, for drawing in the page: the markup inside its `<svg>`. */
export interface OwnDrawing {
  viewBox: string
  body: string
  preserveAspectRatio?: string
}

const DRAWINGS = new Map<string, OwnDrawing>()
let scopes = 0

/**
 * In the page, every drawing shares the page's ids: a drawing's own ids (a
 * gradient's, say) get a prefix of their own, and so do the references to them.
 */
function scopeIds(body: string): string {
  const ids = [...body.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1])
  if (ids.length === 0) return body
  const prefix = `own-picture-${++scopes}-`
  let scoped = body
  for (const id of new Set(ids)) {
    const plain = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    scoped = scoped
      .replace(new RegExp(`(\\s)id="${plain}"`, 'g'), `$1id="${prefix}${id}"`)
      .replace(new RegExp(`url\\(#${plain}\\)`, 'g'), `url(#${prefix}${id})`)
      .replace(new RegExp(`href="#${plain}"`, 'g'), `href="#${prefix}${id}"`)
  }
  return scoped
}

export function svgPicture(viewBox: string, body: string, options: { preserveAspectRatio?: string } = {}): string {
  const fit = options.preserveAspectRatio ? ` preserveAspectRatio="${options.preserveAspectRatio}"` : ''
  const address = `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${fit}>${body}</svg>`)}`
  if (!DRAWINGS.has(address)) DRAWINGS.set(address, { viewBox, body: scopeIds(body), preserveAspectRatio: options.preserveAspectRatio })
  return address
}

/**
 * One of our pictures kept as an SVG file (imported `?raw`), as `svgPicture`
 * makes it: its `viewBox` and what is inside its `<svg>`.
 */
export function svgFilePicture(markup: string): string {
  const match = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(markup)
  const viewBox = match ? /\sviewBox="([^"]+)"/.exec(match[1]) : null
  if (!match || !viewBox) throw new Error('not an SVG drawing with a viewBox')
  return svgPicture(viewBox[1], match[2])
}

/** The drawing behind an address made by `svgPicture`; nothing for any other address (a service's picture). */
export function ownDrawing(address: string): OwnDrawing | undefined {
  return DRAWINGS.get(address)
}
