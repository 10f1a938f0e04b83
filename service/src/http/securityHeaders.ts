import type { FastifyInstance } from 'fastify'
import type { PagePolicySettings } from '../config/pagePolicy'

/**
 * The Content-Security-Policy of the client's pages. Scripts come from this
 * origin only; no inline script and no eval (the address look-up is read as
 * text, never run, so it is a `connect-src` entry). `'wasm-unsafe-eval'` lets the
 * page compile WebAssembly, the camera scanner's barcode decoder (a file of
 * our build), and nothing else. Style sheets are files of the build, but
 * inline styles stay allowed: sanitised service markup (articles, analyses)
 * keeps its `style` attributes, and its look depends on them.
 */
export function clientPagePolicy(settings: PagePolicySettings): string {
  const list = (...sources: string[]) => sources.join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", "'wasm-unsafe-eval'")],
    ['style-src', list("'self'", "'unsafe-inline'")],
    // Drawn icons are data: pictures, the build inlines small packaged sounds as data:
    // addresses, and the emulated phone's local files are blob: addresses.
    ['img-src', list("'self'", 'data:', 'blob:', ...settings.pictures)],
    ['media-src', list("'self'", 'data:', 'blob:', ...settings.pictures)],
    // The formula fonts are files of the build; one of their style sheets carries a font inline.
    ['font-src', list("'self'", 'data:')],
    ['connect-src', list("'self'", ...settings.connect)],
    // The emulator frames the client page of this origin; the advert and web page screens frame these.
    ['frame-src', list("'self'", ...settings.frames)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** The headers of a page of the client: its policy, and the frame rule again for browsers without `frame-ancestors`. */
export function clientPageHeaders(settings: PagePolicySettings): Record<string, string> {
  return { 'content-security-policy': clientPagePolicy(settings), 'x-frame-options': 'SAMEORIGIN' }
}

/** JSON is data, never a document: it loads nothing and goes into no frame. */
const JSON_POLICY = "default-src 'none'; frame-ancestors 'none'"

/**
 * Headers on every answer: files are taken as the type the service names
 * (`nosniff`), and other sites see only this origin as the referrer. A JSON
 * answer may not be framed. Pages set their own policy.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (/^application\/(?:[a-z0-9.+-]+\+)?json\b/i.test(type) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', JSON_POLICY)
    }
    return payload
  })
}
