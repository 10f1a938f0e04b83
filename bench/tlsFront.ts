/**
 * A TLS front that speaks HTTP/2 to the browser and forwards every request to
 * a plain HTTP server on loopback, as a deployment's front (a load balancer,
 * a CDN, a reverse proxy) serves the client to pupils. Over HTTP/1.1 a browser
 * opens at most six connections to an origin and a page's files queue on
 * them; over HTTP/2 they travel side by side on one. The Lighthouse bench
 * loads the client and the lean control through one front each, so both are
 * measured as they would be met.
 *
 * The certificate is a throw-away one made for the run (Debian's `openssl`),
 * valid for 127.0.0.1 only; the bench's browser is told to trust exactly that
 * key (`chromiumFlags`), never to ignore certificate errors in general.
 */
import { execFileSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { Agent, request, type IncomingHttpHeaders } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import type { AddressInfo } from 'node:net'
import type { TLSSocket } from 'node:tls'
import { join } from 'node:path'

export interface Certificate {
  key: Buffer
  cert: Buffer
  /** Base64 SHA-256 of the certificate's public key, as Chromium's trust list names it. */
  spki: string
}

/** A self-signed certificate for 127.0.0.1, written in `folder` (an EC P-256 key, valid for two days). */
export function makeCertificate(folder: string): Certificate {
  const keyFile = join(folder, 'key.pem')
  const certFile = join(folder, 'cert.pem')
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
        '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    )
  } catch (error) {
    throw new Error(`openssl could not make the bench's certificate (install Debian's openssl): ${(error as Error).message}`)
  }
  const cert = readFileSync(certFile)
  const publicKey = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' })
  return { key: readFileSync(keyFile), cert, spki: createHash('sha256').update(publicKey).digest('base64') }
}

/** Chromium flags that trust `certificate` and nothing else that would fail its checks. */
export function chromiumFlags(certificate: Certificate): string[] {
  return [`--ignore-certificate-errors-spki-list=${certificate.spki}`]
}

// Headers that describe one connection, not the message: never forwarded either way
// (HTTP/2 forbids them in a response).
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'host', 'http2-settings'])

function forwardable(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !name.startsWith(':') && !HOP_BY_HOP.has(name)) out[name] = value
  }
  return out
}

export interface TlsFront {
  /** `https://127.0.0.1:<port>` */
  origin: string
  close(): Promise<void>
}

/**
 * Serves `upstream` (a plain `http://127.0.0.1:<port>` origin) over TLS and
 * HTTP/2 (HTTP/1.1 for clients that ask for it), on `port` (a free one by default).
 */
export async function startTlsFront(upstream: string, certificate: Certificate, port = 0): Promise<TlsFront> {
  const target = new URL(upstream)
  const agent = new Agent({ keepAlive: true })
  const server = createSecureServer({ key: certificate.key, cert: certificate.cert, allowHTTP1: true }, (req: Http2ServerRequest, res: Http2ServerResponse) => {
    const forwarded = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: forwardable(req.headers), agent },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, forwardable(answer.headers))
        answer.pipe(res)
      },
    )
    forwarded.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(forwarded)
  })
  // A browser keeps its connections open; closing the front ends them.
  const sockets = new Set<TLSSocket>()
  server.on('secureConnection', (socket: TLSSocket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  const address = server.address() as AddressInfo
  return {
    origin: `https://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        for (const socket of sockets) socket.destroy()
        agent.destroy()
      }),
  }
}
