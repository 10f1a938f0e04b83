/*
 * Checks the security headers of pages, files and JSON answers on one app, built with a small
 * client directory and a known page policy. A route hook notes the routes as they are registered,
 * and the last test calls each of them. Policies are split into directives first, so that a test
 * compares whole source lists and an extra source fails as surely as a missing one.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { PagePolicySettings } from '../config/pagePolicy'
import { ROOTS } from '../roots/paths'
import { tempDir, testClient, writeTree } from '../testing/fixtures'
import { IP_LOOKUP_PATH } from '../web/ipLookup'

/**
 * Each list has hosts of its own, so a source that lands in the wrong directive shows up.
 */
const POLICY: PagePolicySettings = {
  connect: ['https://api.example.com', 'https://word.example.net'],
  pictures: ['https://img.example.com', 'https://*.cdn.example.org'],
  frames: ['https://ads.example.com'],
}

/** The policy's directives by name. */
function directives(header: string | string[] | number | undefined): Map<string, string[]> {
  // A missing header fails here, before String() could turn it into the text "undefined".
  expect(typeof header).toBe('string')
  const out = new Map<string, string[]>()
  for (const part of String(header).split(';')) {
    // "img-src 'self' data:" gives the name img-src and the sources 'self' and data:. An empty
    // part, as after a trailing semicolon, has an empty name and is skipped.
    const [name, ...sources] = part.trim().split(/\s+/)
    if (name) out.set(name, sources)
  }
  return out
}

describe('security headers', () => {
  const dir = tempDir()
  const clientDir = writeTree(join(dir.path, 'client'), {
    'index.html': '<!doctype html><title>browser</title>',
    'app.html': '<!doctype html><title>emulator</title>',
    'phone.html': '<!doctype html><title>phone</title>',
    'assets/start-abc123.js': 'export {}\n',
    'assets/start-abc123.css': 'body{}\n',
  })
  const imgDir = writeTree(join(dir.path, 'img'), { 'wusheng.mp3': Buffer.from([0xff, 0xfb, 0x14, 0xc4]) })
  const app = buildApp({
    dbPath: join(dir.path, 'data', 'bravolet.sqlite'),
    clientDir,
    imgDir,
    logger: false,
    client: testClient(),
    pagePolicy: POLICY,
  })
  // Every route the service registers, to call each of them below.
  const routes: { method: string; url: string }[] = []
  // Fastify calls this hook only for routes registered after it was added, so it has to be in
  // place before ready() loads the plugins.
  app.addHook('onRoute', (route) => {
    // A route may name one method or a list of them; flat() makes both a list. HEAD is left out,
    // as Fastify can add it to GET routes by itself.
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url })
  })

  beforeAll(() => app.ready())
  afterAll(async () => {
    // The app is closed first, since its database file lies in the directory removed next.
    await app.close()
    dir.remove()
  })

  const get = (url: string) => app.inject({ method: 'GET', url })
  const expectCommon = (reply: LightMyRequestResponse) => {
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  }

  it.each(['/', '/app/', '/app/phone.html'])('the client page %s carries the page policy and may be framed by this origin only', async (url) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(200)
    expectCommon(reply)
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
    const policy = directives(reply.headers['content-security-policy'])
    expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    // Scripts: this origin and WebAssembly; nothing inline or evaluated.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    // Styles: the build's sheets, and the style attributes of sanitised service markup.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
    // Configured sources follow the fixed ones in the order they were given, here 'self', then the
    // api host, then the word host.
    expect(policy.get('connect-src')).toEqual(["'self'", ...POLICY.connect])
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...POLICY.pictures])
    expect(policy.get('media-src')).toEqual(["'self'", 'data:', 'blob:', ...POLICY.pictures])
    expect(policy.get('frame-src')).toEqual(["'self'", ...POLICY.frames])
    // Goes through all directives, including those not compared above, such as font-src. Whole
    // entries are compared, so 'wasm-unsafe-eval' is not taken for 'unsafe-eval', nor the wildcard
    // picture host for a bare *.
    for (const [name, sources] of policy) {
      if (name !== 'style-src') expect(sources).not.toContain("'unsafe-inline'")
      expect(sources).not.toContain("'unsafe-eval'")
      expect(sources).not.toContain('*')
    }
  })

  it('the download page loads nothing but its own style block and may be framed by this origin only', async () => {
    const reply = await get('/appdownload?product=bravoletapp')
    expect(reply.statusCode).toBe(200)
    expectCommon(reply)
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
    const policy = directives(reply.headers['content-security-policy'])
    expect(policy.get('default-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    // Without a script-src the browser falls back to default-src, which is 'none' here, so no
    // script runs.
    expect(policy.has('script-src')).toBe(false)
    // The digest is the one of the page's style block, so the browser applies it.
    const style = /<style>([\s\S]*?)<\/style>/.exec(reply.body)?.[1]
    const { createHash } = await import('node:crypto')
    // The browser hashes the exact text between the style tags, so the block is captured
    // untrimmed: a single changed space gives another digest and the style would be dropped.
    expect(policy.get('style-src')).toEqual([`'sha256-${createHash('sha256').update(style ?? '').digest('base64')}'`])
  })

  it.each([
    ['a built script', '/assets/start-abc123.js', /^application\/javascript/],
    ['a built style sheet', '/assets/start-abc123.css', /^text\/css/],
    ['a packaged sound', '/static/img/wusheng.mp3', /^audio\/mpeg/],
    ['the address look-up script', IP_LOOKUP_PATH, /^application\/javascript/],
    ['a demo cover', `${ROOTS.learn}/book/covers/qh7a.svg`, /^image\/svg\+xml/],
    ['an advert picture', `${ROOTS.open}/ad/pics/reading-camp.svg`, /^image\/svg\+xml/],
  ])('%s is sent with nosniff under its own type', async (_name, url, type) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(200)
    // The patterns are tied to the start only, so a charset may follow the type.
    expect(reply.headers['content-type']).toMatch(type)
    expectCommon(reply)
  })

  // The refusal and the unknown address show that the headers are also put on answers that come
  // from the error and not-found handlers.
  it.each([
    ['an answer', { method: 'GET', url: '/svc/health' }, 200],
    ['a refused request', { method: 'GET', url: `${ROOTS.learn}/feeds?reco_num=x` }, 400],
    ['an unknown address', { method: 'GET', url: '/svc/nothing-here' }, 404],
  ] as [string, InjectOptions, number][])('JSON, %s, is sent with nosniff and may not be framed', async (_name, request, status) => {
    const reply = await app.inject(request)
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expectCommon(reply)
    expect(directives(reply.headers['content-security-policy']).get('frame-ancestors')).toEqual(["'none'"])
    // X-Frame-Options belongs to the pages; for JSON the frame rule stands in the policy alone.
    expect(reply.headers['x-frame-options']).toBeUndefined()
  })

  it('every route of the service answers with nosniff, whatever it is sent', async () => {
    // Guards against a hook that saw few or no routes, with which the loop below would pass
    // without testing much.
    expect(routes.length).toBeGreaterThan(20)
    const missing: string[] = []
    for (const route of routes) {
      const url = route.url.replace(/:[A-Za-z_]+/g, 'x').replace(/\*/g, 'x')
      // Sent with no token and no body, so a route may well refuse it; the status is not checked,
      // only reported.
      const reply = await app.inject({ method: route.method as InjectOptions['method'], url })
      // Misses are collected rather than asserted one by one, so a failure names all the routes
      // concerned.
      if (reply.headers['x-content-type-options'] !== 'nosniff') missing.push(`${route.method} ${url} (${reply.statusCode})`)
    }
    expect(missing).toEqual([])
  })
})
