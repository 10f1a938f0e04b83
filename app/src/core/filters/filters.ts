import { currentSanitizer, loadSanitizer } from './sanitizer'

/**
 * The service's inline markup, turned into display HTML. Each step replaces
 * every occurrence in turn; a tag ends at the first "]" on its own line.
 */
const MARKUP_STEPS: ReadonlyArray<[RegExp, (content: string) => string]> = [
  [/\[I:([^\]\r\n]*)\]/g, (c) => `<i>${c}</i>`],
  [/\[i:([^\]\r\n]*)\]/g, (c) => `<i>${c}</i>`],
  [/\[B:([^\]\r\n]*)\]/g, (c) => `<b>${c}</b>`],
  [/\[b:([^\]\r\n]*)\]/g, (c) => `<b>${c}</b>`],
  [/\\r\\n/g, () => '<br/>'],
  [/\[Img:([^\]\r\n]*)\]/g, (c) => `<img src="${attribute(c)}">`],
  [/\[img:([^\]\r\n]*)\]/g, (c) => `<img src="${attribute(c)}">`],
]

// A picture address is service text placed inside an attribute: quotes and
// brackets in it must not end the attribute or open a tag.
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The markup conversion alone, before sanitising. */
export function formatMarkup(content: string | null | undefined): string {
  if (!content) return ''
  let out = content
  for (const [pattern, replace] of MARKUP_STEPS) out = out.replace(pattern, (_m, c: string) => replace(c))
  return out
}

/**
 * Everything the client shows as markup passes here first. The sanitiser is
 * loaded with the first screen that shows markup: until it is there the
 * answer is "" (nothing is shown, never markup that has not been through it),
 * and a screen that drew it draws again once it is, since the sanitiser's
 * arrival is reactive.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  const sanitize = currentSanitizer()
  if (!sanitize) {
    void loadSanitizer().catch(() => undefined)
    return ''
  }
  if (!html) return ''
  return sanitize(html)
}

/** Content text with the service's inline markup, as safe rich text. */
export function htmlFormat(content: string | null | undefined): string {
  return sanitizeHtml(formatMarkup(content))
}

/** Plain text whose CR LF pairs become line breaks; empty input renders nothing. */
export function newLine(text: string | null | undefined): string {
  if (!text) return ''
  return sanitizeHtml(text.split('\r\n').join('<br />'))
}

/** Asks the picture service for a thumbnail where the address names one of its pictures. */
export function headPic(address: string | null | undefined): string {
  if (!address) return ''
  const lower = address.toLowerCase()
  if (lower.indexOf('res.aspx?id=', 1) > 0 && !lower.includes('thumbnail=')) return `${address}&thumbnail=100x100`
  return address
}
