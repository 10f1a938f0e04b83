/**
 * The pupil's public address for the statistics, from the deployment's
 * address look-up script (`var returnCitySN = {"cip": "…", …};`). The script
 * is fetched as text and read, never run: a truncated or mangled script, or
 * one that does anything else, gives no address instead of a page error, and
 * the page needs no script from the look-up's host.
 */

/** How long the start event waits for the look-up before it goes without the address. */
export const IP_LOOKUP_WAIT_MS = 3000

/** The one statement the look-up script consists of, with its record as JSON. */
const SCRIPT_SHAPE = /^\s*var\s+returnCitySN\s*=\s*(\{[^{}]*\})\s*;?\s*$/
/** An IPv4 or IPv6 address (IPv4-mapped forms included), nothing else. */
const ADDRESS_SHAPE = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9A-Fa-f:]{2,39}(?::\d{1,3}(?:\.\d{1,3}){3})?)$/

/** The `cip` of a look-up script's text; "" when the text is not exactly such a script. */
export function addressOfLookupScript(text: string): string {
  const match = SCRIPT_SHAPE.exec(text)
  if (!match) return ''
  let record: unknown
  try {
    record = JSON.parse(match[1])
  } catch {
    return ''
  }
  const cip = (record as { cip?: unknown }).cip
  return typeof cip === 'string' && ADDRESS_SHAPE.test(cip) ? cip : ''
}

export type FetchText = (url: string, init: { signal: AbortSignal; credentials: 'omit' }) => Promise<{ ok: boolean; text(): Promise<string> }>

export interface LookupPorts {
  fetch: FetchText
  setTimeout(handler: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/**
 * Fetches the look-up script at `url` and reads the address out of it. Never
 * fails: a missing setting, a failed or refused request, a bad script or no
 * answer within `waitMs` all give "".
 */
export function lookUpAddress(url: string, ports: LookupPorts, waitMs = IP_LOOKUP_WAIT_MS): Promise<string> {
  if (url === '') return Promise.resolve('')
  const abort = new AbortController()
  return new Promise<string>((resolve) => {
    const timer = ports.setTimeout(() => {
      abort.abort()
      resolve('')
    }, waitMs)
    const settle = (address: string) => {
      ports.clearTimeout(timer)
      resolve(address)
    }
    ports
      .fetch(url, { signal: abort.signal, credentials: 'omit' })
      .then((response) => (response.ok ? response.text() : ''))
      .then((text) => settle(addressOfLookupScript(text)), () => settle(''))
  })
}
