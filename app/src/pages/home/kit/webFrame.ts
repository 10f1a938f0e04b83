/**
 * The outside web pages that the advert page and the web page viewer show in
 * a frame. Their address arrives in the route query, that is from any link,
 * so it is checked before it is loaded or trusted.
 */

/** The part of a window the screens post to. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void
}

function parse(address: unknown, base: string): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

/**
 * The address to load in the frame: a web page (http or https), relative
 * addresses resolved against the page's own; "" for anything else, which
 * leaves the frame empty.
 */
export function frameAddress(address: unknown, base: string): string {
  const url = parse(address, base)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : ''
}

/** The origin of a web page's address; null when it is not one. */
export function webOrigin(address: unknown, base: string): string | null {
  const loadable = frameAddress(address, base)
  return loadable ? new URL(loadable).origin : null
}

/**
 * Whether the page at the address may receive the pupil's token: only when
 * its origin (scheme, host and port, after the address is parsed, so that
 * user names, look-alike hosts and other ports count as what they are) is one
 * of the allowed origins.
 */
export function isTrustedOrigin(address: unknown, base: string, allowed: readonly string[]): boolean {
  const origin = webOrigin(address, base)
  return origin !== null && allowed.includes(origin)
}

/** A query value as text ("" when absent). */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
