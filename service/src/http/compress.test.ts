/*
 * Runs the compression hook inside a real Fastify app, with requests injected and no port opened.
 * Each route sends a body that takes a different way through the hook: fresh JSON on either side
 * of the size limit, a kept body, a page and a partial answer. The table then varies
 * Accept-Encoding and checks the headers and the decoded body.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FRESH_JSON_GZIP_FROM, installCompression, keepCompressed } from './compress'

/** A JSON text of `size` bytes, Chinese included as in our answers. */
function jsonOf(size: number): string {
  const head = JSON.stringify({ Code: 0, Data: '词书 word '.repeat(Math.floor(size / 16)), Msg: '' })
  // The 9 is what the padding field adds besides its x's: 8 bytes for the opening, 2 for the end,
  // less the brace cut off. For 3000 bytes the head takes 2273, leaving 718 x's.
  const text = `${head.slice(0, -1)},"pad":"${'x'.repeat(size - Buffer.byteLength(head) - 9)}"}`
  if (Buffer.byteLength(text) !== size) throw new Error(`the fixture is ${Buffer.byteLength(text)} bytes, not ${size}`)
  return text
}

const FRESH_SMALL = jsonOf(FRESH_JSON_GZIP_FROM - 200)
const FRESH_LARGE = jsonOf(FRESH_JSON_GZIP_FROM + 200)
/**
 * Over the 1 kB threshold but under the limit for fresh JSON, so it is gzipped only because it is
 * marked as kept. It is one shared Buffer because the mark belongs to the object, not to its
 * content.
 */
const KEPT = Buffer.from(jsonOf(3000))
const PAGE = `<!doctype html><p>${'页面 '.repeat(600)}</p>`

describe('compression of answers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = Fastify()
    installCompression(app)
    const json = 'application/json; charset=utf-8'
    app.get('/fresh-small', (_request, reply) => reply.type(json).send(FRESH_SMALL))
    // A new, unmarked Buffer for each request, so it is treated as fresh.
    app.get('/fresh-large', (_request, reply) => reply.type(json).send(Buffer.from(FRESH_LARGE)))
    app.get('/kept', (_request, reply) => reply.type(json).send(keepCompressed(KEPT)))
    app.get('/page', (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE))
    // Large enough to be gzipped with status 200; the 206 alone keeps it plain.
    app.get('/range', (_request, reply) => reply.code(206).type(json).send(FRESH_LARGE))
    await app.ready()
  })
  afterAll(() => app.close())

  it.each([
    // route, Accept-Encoding, gzipped, body sent
    ['/fresh-small', 'gzip, deflate', false, FRESH_SMALL],
    ['/fresh-large', 'gzip, deflate', true, FRESH_LARGE],
    ['/fresh-large', 'deflate', false, FRESH_LARGE],
    ['/fresh-large', 'gzip;q=0, *', false, FRESH_LARGE],
    ['/fresh-large', '*', true, FRESH_LARGE],
    ['/kept', 'gzip', true, KEPT.toString()],
    ['/kept', undefined, false, KEPT.toString()],
    ['/page', 'gzip', true, PAGE],
    ['/range', 'gzip', false, FRESH_LARGE],
  ])('%s with Accept-Encoding %j: gzipped %s, the same body once read', async (url, encoding, gzipped, body) => {
    const res = await app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    // The hook leaves a 206 before it adds Vary, so that route is not held to it.
    if (res.statusCode === 200) expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-length']).toBe(String(res.rawPayload.length))
    // Reads the raw bytes, since gzip data does not survive being decoded as text.
    expect((gzipped ? gunzipSync(res.rawPayload) : res.rawPayload).toString()).toBe(body)
  })

  it('sends a kept body\'s gzip form made once, the same bytes every time', async () => {
    const first = await app.inject({ url: '/kept', headers: { 'accept-encoding': 'gzip' } })
    const second = await app.inject({ url: '/kept', headers: { 'accept-encoding': 'gzip' } })
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true)
    expect(first.rawPayload.length).toBeLessThan(KEPT.length / 2)
  })
})
