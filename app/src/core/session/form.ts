export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/**
 * A form body as the account services read it: each name and value encoded
 * as a URI component, each pair followed by "&" (so the body ends with "&").
 */
export function formBody(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}&`).join('')
}
