import type { FastifyInstance, FastifyReply } from 'fastify'
import { pipeline, type Readable } from 'node:stream'
import { promisify } from 'node:util'
import { constants, createGzip, gzip, gzipSync } from 'node:zlib'

const gzipBuffer = promisify(gzip)

/**
 * JSON answers made afresh for a request (not kept) are gzipped only from
 * this size. Below it the whole answer with its headers goes out in the first
 * flight of a new connection (TCP's initial window is ten segments, about
 * 14 kB) compressed or not, so compressing saves the pupil no round trip,
 * only a few kB of transfer (the feed page of ten, 3 kB: 2 kB; a batch of
 * twenty words, 5 kB: 3.7 kB), while gzip costs the service 25 to 50 us an
 * answer, mostly zlib's set-up, as much as the rest of a feed request.
 * Kept answers (gzipped once) and pages, scripts and files are gzipped from
 * the hook's threshold, 1 kB.
 */
export const FRESH_JSON_GZIP_FROM = 8 * 1024

/**
 * The level of fresh JSON answers that are gzipped: the fastest, which takes
 * half to two thirds of the time of zlib's default on our answers for 5 to
 * 9 % more bytes. Kept answers (gzipped once) and files keep the default.
 */
const FRESH_JSON_LEVEL = constants.Z_BEST_SPEED

const JSON_TYPE = /^application\/json/i

/**
 * Bodies up to this size are gzipped at once, on the request's own turn:
 * for them, handing the work to zlib's threads costs the service more than
 * the compression itself. Larger ones go to the threads.
 */
const AT_ONCE_BYTES = 64 * 1024

/**
 * Gzips a small body with a window no larger than the body needs (and the
 * matching hash size) and an output buffer of its size: zlib sets up the
 * whole window and allocates the buffer for every answer, and for a JSON
 * answer of a few kB that set-up is most of the work. The output is gzip as
 * any client reads it; only the bytes differ.
 */
function gzipSmall(body: string | Buffer, size: number, level: number): Buffer {
  const windowBits = Math.min(15, Math.max(10, Math.ceil(Math.log2(size + 262))))
  return gzipSync(body, { level, windowBits, memLevel: Math.min(8, windowBits - 6), chunkSize: Math.max(1024, 2 ** windowBits) })
}

/** Bodies sent again and again (kept answers), with their gzip form once it is made. */
const keptBodies = new WeakMap<Buffer, Buffer | null>()

/**
 * Marks a body that will be sent again as it is: the compression hook then
 * gzips it once and sends the same gzip form every time after.
 */
export function keepCompressed(body: Buffer): Buffer {
  if (!keptBodies.has(body)) keptBodies.set(body, null)
  return body
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/i

/** Whether an Accept-Encoding header allows gzip (an explicit "gzip;q=0" forbids it, even with "*"). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false
  let star: boolean | undefined
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const allowed = q === undefined || Number(q.slice(2)) > 0
    if (token === 'gzip' || token === 'x-gzip') return allowed
    if (token === '*') star = allowed
  }
  return star === true
}

function isStream(payload: unknown): payload is Readable {
  return typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function'
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const current = typeof vary === 'string' ? vary : Array.isArray(vary) ? vary.join(', ') : ''
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(current)) {
    reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding')
  }
}

/**
 * Gzips text answers (pages, scripts, style sheets, JSON) for clients that
 * accept it: from `threshold` bytes (1 kB), and JSON answers made afresh from
 * `FRESH_JSON_GZIP_FROM`. Every such answer says `Vary: Accept-Encoding`,
 * whether or not this one is compressed. Partial and empty answers are left
 * alone: a compressed range would not be the range that was asked for.
 */
export function installCompression(app: FastifyInstance, options: { threshold?: number } = {}): void {
  const threshold = options.threshold ?? 1024
  app.addHook('onSend', async (request, reply, payload) => {
    if (payload === null || payload === undefined) return payload
    if (request.method === 'HEAD') return payload
    const status = reply.statusCode
    if (status < 200 || status === 204 || status === 206 || status === 304) return payload
    if (reply.hasHeader('content-encoding')) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!COMPRESSIBLE.test(type)) return payload

    addVary(reply)
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload

    let compressed: Buffer | Readable
    if (isStream(payload)) {
      const gz = createGzip()
      // pipeline destroys both ends on failure; the reply then ends with the error.
      pipeline(payload, gz, () => undefined)
      compressed = gz
    } else if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const size = Buffer.byteLength(payload)
      if (size < threshold) return payload
      const kept = Buffer.isBuffer(payload) ? keptBodies.get(payload) : undefined
      if (kept) {
        compressed = kept
      } else {
        const fresh = kept === undefined && JSON_TYPE.test(type)
        if (fresh && size < FRESH_JSON_GZIP_FROM) return payload
        const level = fresh ? FRESH_JSON_LEVEL : constants.Z_DEFAULT_COMPRESSION
        compressed = size <= AT_ONCE_BYTES ? gzipSmall(payload, size, level) : await gzipBuffer(payload, { level })
        if (kept === null) keptBodies.set(payload as Buffer, compressed)
      }
    } else {
      return payload
    }

    reply.header('content-encoding', 'gzip')
    reply.removeHeader('content-length')
    // The compressed bytes differ from the file's, so a strong validator would lie.
    const etag = reply.getHeader('etag')
    if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('etag', `W/${etag}`)
    return compressed
  })
}
