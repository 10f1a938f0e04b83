/**
 * The routes of the running service, read from the instance itself, and
 * requests generated for them from their own schemas: valid ones, and the
 * hostile ones the reliability bench sends. Nothing here names a route.
 */
import { request as httpRequest } from 'node:http'
import fc from 'fast-check'
import type { FastifyInstance, RouteOptions } from 'fastify'

/** The part of a JSON schema the service's routes use. */
export interface Schema {
  type?: string | string[]
  enum?: unknown[]
  pattern?: string
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  minItems?: number
  maxItems?: number
  anyOf?: Schema[]
}

export interface ServiceRoute {
  method: string
  /** As registered: "/svc/learn/api/feeds/:id", "/assets/*". */
  url: string
  body?: Schema
  querystring?: Schema
  params?: Schema
}

export const routeName = (route: Pick<ServiceRoute, 'method' | 'url'>): string => `${route.method} ${route.url}`

/**
 * Collects the routes as the instance registers them, with their schemas.
 * Call on a fresh instance, before it loads its plugins.
 */
export function watchRoutes(app: FastifyInstance): Map<string, ServiceRoute> {
  const seen = new Map<string, ServiceRoute>()
  app.addHook('onRoute', (options: RouteOptions) => {
    const schema = (options.schema ?? {}) as { body?: Schema; querystring?: Schema; params?: Schema }
    for (const method of [options.method].flat()) {
      const route: ServiceRoute = { method, url: options.url, body: schema.body, querystring: schema.querystring, params: schema.params }
      seen.set(routeName(route), route)
    }
  })
  return seen
}

/**
 * Every route of the ready instance: those the hook saw, and those declared
 * before it was added, read from the instance's printed route tree (each one
 * checked with `hasRoute`, since the tree folds wildcards together).
 */
export function listRoutes(app: FastifyInstance, watched: Map<string, ServiceRoute>): ServiceRoute[] {
  const found = new Map(watched)
  const stack: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)(?:├── |└── )(.+?) \(([A-Z, ]+)\)$/.exec(line)
    if (!match) continue
    const depth = match[1].length / 4
    stack.length = depth
    stack.push(match[2])
    const url = stack.join('').replace(/\/{2,}/g, '/')
    for (const method of match[3].split(',').map((m) => m.trim())) {
      const key = `${method} ${url}`
      if (!found.has(key) && app.hasRoute({ method: method as 'GET', url })) found.set(key, { method, url })
    }
  }
  return [...found.values()].sort((a, b) => routeName(a).localeCompare(routeName(b)))
}

// ---------------------------------------------------------------- values

const SQL = ["' OR '1'='1", "1; DROP TABLE account;--", '" OR ""="', "1' UNION SELECT sqlite_version()--", "%' AND 1=1 --", '\\', "'"]
const TRAVERSAL = ['../../../../etc/passwd', '..%2f..%2f..%2fpackage.json', '%2e%2e/%2e%2e/%2e%2e/etc/hosts', '....//....//etc/passwd', '..\\..\\..\\windows\\win.ini', '%c0%ae%c0%ae/%c0%ae%c0%ae/etc/passwd', '.env', '.git/config']
const MARKUP = ['<script>alert(1)</script>', '"><img src=x onerror=alert(1)>', 'javascript:alert(1)', '{{7*7}}', '${7*7}', '%s%s%s%n']
const ODD = ['', ' ', 'null', 'undefined', 'NaN', '-1', '0', '1e309', '９', '\u0000', '\u202e\u0041\u0042', '🙂👨‍👩‍👧', '\r\nX-Injected: 1', '__proto__', 'constructor']

/** A text no route should trip on: injection, traversal, markup, edge values, random code units, or a long one. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...SQL, ...TRAVERSAL, ...MARKUP, ...ODD),
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.integer({ min: 200, max: 3000 }).map((n) => 'x'.repeat(n)),
)

/** Any JSON value of the wrong kind for a field. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.constantFrom(null, true, false, 0, -1, 1.5, Number.MAX_SAFE_INTEGER + 2, -1e308),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
  // an own "__proto__" key, as a parser would make it from JSON text
  fc.constant(JSON.parse('{"__proto__":{"polluted":true}}') as unknown),
)

const types = (schema: Schema): string[] => (schema.type === undefined ? [] : [schema.type].flat())

/** Values the schema takes. */
export function validValue(schema: Schema | undefined): fc.Arbitrary<unknown> {
  if (!schema) return fc.jsonValue({ maxDepth: 2 })
  if (schema.anyOf?.length) return fc.oneof(...schema.anyOf.map(validValue))
  if (schema.enum?.length) return fc.constantFrom(...schema.enum)
  const type = types(schema)[0]
  if (type === 'string') {
    const minLength = schema.minLength ?? 0
    const maxLength = Math.min(schema.maxLength ?? 24, 64)
    if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern)).filter((s) => s.length >= minLength && s.length <= (schema.maxLength ?? Infinity))
    return fc.string({ minLength, maxLength: Math.max(minLength, maxLength) })
  }
  if (type === 'integer' || type === 'number') {
    const min = Math.max(schema.minimum ?? -1_000_000, Number.MIN_SAFE_INTEGER)
    const max = Math.min(schema.maximum ?? 1_000_000, Number.MAX_SAFE_INTEGER)
    return fc.oneof(fc.integer({ min: Math.max(min, -1000), max: Math.min(max, 1000) }), fc.constantFrom(min, max))
  }
  if (type === 'boolean') return fc.boolean()
  if (type === 'array') {
    const minLength = schema.minItems ?? 0
    return fc.array(validValue(schema.items), { minLength, maxLength: Math.max(minLength, Math.min(schema.maxItems ?? 4, 4)) })
  }
  if (type === 'object' || schema.properties) {
    const properties = schema.properties ?? {}
    const model = Object.fromEntries(Object.entries(properties).map(([key, value]) => [key, validValue(value)]))
    return fc.record(model, { requiredKeys: (schema.required ?? []).filter((key) => key in properties) })
  }
  return fc.jsonValue({ maxDepth: 2 })
}

/** An object of the schema's shape with any of its fields given a hostile value, or left out, or joined by unknown ones. */
function hostileObject(schema: Schema | undefined): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(schema?.properties ?? {})
  const field = (key: string) => fc.oneof(validValue(schema?.properties?.[key]), hostileValue)
  const model = Object.fromEntries(keys.map((key) => [key, field(key)]))
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), fc.dictionary(fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('__proto__', 'constructor', 'prototype')), hostileValue, { maxKeys: 3 }))
    .map(([known, extra]) => ({ ...extra, ...known }))
}

// ---------------------------------------------------------------- requests

export interface GeneratedRequest {
  method: string
  /** The request target as sent: path and query, already encoded (traversal segments may be left raw). */
  path: string
  headers: Record<string, string>
  body?: Buffer
  /** What kind of case this is, for the report. */
  label: string
}

/** A path parameter value: a valid one, or a hostile one, encoded or (traversal) left as it is. */
function paramValue(schema: Schema | undefined): fc.Arbitrary<string> {
  return fc.oneof(
    validValue(schema ?? { type: 'string', maxLength: 24 }).map((value) => encodeURIComponent(String(value))),
    hostileText.map((text) => encodeURIComponent(text)),
    fc.constantFrom(...TRAVERSAL),
  )
}

/** Fills the route's path parameters (":name", "*") with generated values. */
function pathOf(route: ServiceRoute, values: string[]): string {
  let index = 0
  return route.url.replace(/:[A-Za-z0-9_]+|\*/g, () => values[index++] ?? '')
}

const paramSlots = (route: ServiceRoute) => route.url.match(/:[A-Za-z0-9_]+|\*/g) ?? []

/** A schema-valid request to the route (path, query and body as the schema asks), without credentials. */
export function validRequest(route: ServiceRoute): fc.Arbitrary<GeneratedRequest> {
  const slots = paramSlots(route)
  const params = fc.tuple(...slots.map((slot) => validValue(route.params?.properties?.[slot.slice(1)] ?? { type: 'string', minLength: 1, maxLength: 12, pattern: '^[a-z0-9]{1,12}$' }).map((v) => encodeURIComponent(String(v)))))
  const query = route.querystring ? validValue(route.querystring) : fc.constant({})
  const body = route.body ? validValue(route.body) : fc.constant(undefined)
  return fc.tuple(params, query, body).map(([values, q, b]): GeneratedRequest => {
    const search = new URLSearchParams(Object.entries((q ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)])).toString()
    const withBody = b !== undefined || route.method === 'POST' || route.method === 'PUT'
    return {
      method: route.method,
      path: pathOf(route, values) + (search ? `?${search}` : ''),
      headers: withBody ? { 'content-type': 'application/json' } : ({} as Record<string, string>),
      body: withBody ? Buffer.from(JSON.stringify(b ?? {})) : undefined,
      label: 'valid',
    }
  })
}

const jsonHeaders = { 'content-type': 'application/json' }

/** The bodies of the fuzz: JSON of the wrong shape and size, forms, multipart, broken text and wrong content types. */
function hostileBody(route: ServiceRoute): fc.Arbitrary<{ label: string; headers: Record<string, string>; body?: Buffer }> {
  const json = (label: string, value: unknown) => ({ label, headers: jsonHeaders, body: Buffer.from(JSON.stringify(value)) })
  return fc.oneof(
    validValue(route.body).map((value) => json('json valid', value)),
    hostileObject(route.body).map((value) => json('json wrong types', value)),
    fc.jsonValue({ maxDepth: 3 }).map((value) => json('json any value', value)),
    fc.integer({ min: 100_000, max: 1_500_000 }).map((n) => json('json oversized string', { ...Object.fromEntries(Object.keys(route.body?.properties ?? { a: 0 }).map((k) => [k, 'y'.repeat(n)])) })),
    fc.constantFrom('{"a":', '{', ']', 'nul', '{"a":1}{"b":2}', '\u0000', '{"a":"\ud800"}').map((text) => ({ label: 'json broken', headers: jsonHeaders, body: Buffer.from(text) })),
    fc.constant({ label: 'json empty', headers: jsonHeaders, body: Buffer.alloc(0) }),
    hostileObject(route.body).map((value) => ({
      label: 'form',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: Buffer.from(new URLSearchParams(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()),
    })),
    hostileText.map((text) => ({
      label: 'multipart',
      headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
      body: Buffer.from(`--XyZ\r\nContent-Disposition: form-data; name="refText"\r\n\r\n${text}\r\n--XyZ\r\nContent-Disposition: form-data; name="audio"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\nRIFF....WAVE\r\n--XyZ--\r\n`),
    })),
    fc.tuple(fc.constantFrom('text/plain', 'application/xml', 'multipart/form-data', 'application/json; charset=utf-16', 'application/octet-stream', 'image/png', '*/*', 'application/x-www-form-urlencoded; charset=EBCDIC'), validValue(route.body)).map(([type, value]) => ({
      label: `content type ${type}`,
      headers: { 'content-type': type },
      body: Buffer.from(JSON.stringify(value ?? {})),
    })),
    fc.constant({ label: 'body without content type', headers: {}, body: Buffer.from('{"a":1}') }),
    fc.constant({ label: 'no body', headers: {} }),
  )
}

/** The query of the fuzz: the schema's keys with valid or hostile values, unknown keys, and keys given twice. */
function hostileQuery(route: ServiceRoute): fc.Arbitrary<string> {
  const keys = Object.keys(route.querystring?.properties ?? {})
  const value = (key: string) => fc.oneof(validValue(route.querystring?.properties?.[key]).map(String), hostileText)
  const known = fc.tuple(...keys.map((key) => fc.option(fc.array(value(key), { minLength: 1, maxLength: 2 }).map((vs) => vs.map((v) => [key, v] as [string, string])), { nil: undefined })))
  const extra = fc.array(fc.tuple(fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('__proto__', 'constructor[prototype]', 'a[b]')), hostileText), { maxLength: 2 })
  return fc.tuple(known, extra).map(([pairs, more]) => {
    const all = [...pairs.flatMap((p) => p ?? []), ...more]
    // Node refuses a request head over 16 KiB before the service sees it, so the address stays under that.
    return all.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&').slice(0, 8000)
  })
}

/** Generated requests of the fuzz for one route; `token` is the signed-in pupil's. */
export function hostileRequest(route: ServiceRoute, token: string): fc.Arbitrary<GeneratedRequest> {
  const slots = paramSlots(route)
  const auth = fc.constantFrom<[string, Record<string, string>]>(
    ['signed out', {}],
    ['signed in', { authorization: `Bearer ${token}` }],
    ['bad token', { authorization: 'Bearer 0000' }],
  )
  return fc
    .tuple(fc.tuple(...slots.map((slot) => paramValue(route.params?.properties?.[slot.slice(1)]))), hostileQuery(route), hostileBody(route), auth)
    .map(([values, query, body, [who, authHeader]]) => {
      const sendsBody = body.body !== undefined && route.method !== 'HEAD'
      return {
        method: route.method,
        path: pathOf(route, values) + (query ? `?${query}` : ''),
        headers: { ...(sendsBody ? body.headers : {}), ...authHeader },
        body: sendsBody ? body.body : undefined,
        label: `${sendsBody ? body.label : 'no body'}, ${who}`,
      }
    })
}

// ---------------------------------------------------------------- sending

export interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** The first 256 kB of the body. */
  body: Buffer
}

export type Outcome = { answer: Answer } | { hang: true } | { error: string }

const BODY_KEPT = 256 * 1024

/** Sends one request as it is (no normalising of the target), waiting at most `timeoutMs` for the whole answer. */
export function send(origin: string, request: Pick<GeneratedRequest, 'method' | 'path' | 'headers' | 'body'>, timeoutMs: number): Promise<Outcome> {
  const { hostname, port } = new URL(origin)
  return new Promise((resolve) => {
    let settled = false
    const finish = (outcome: Outcome) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(outcome)
    }
    let req: ReturnType<typeof httpRequest>
    try {
      req = httpRequest({
        host: hostname,
        port,
        method: request.method,
        path: request.path,
        headers: { ...request.headers, ...(request.body ? { 'content-length': String(request.body.length) } : {}), connection: 'close' },
        agent: false,
      })
    } catch (error) {
      // The request could not be written at all (a character Node refuses): not a case.
      resolve({ error: `not sent: ${(error as Error).message}` })
      return
    }
    const timer = setTimeout(() => {
      finish({ hang: true })
      req.destroy()
    }, timeoutMs)
    req.on('error', (error) => finish({ error: error.message }))
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      let kept = 0
      res.on('data', (chunk: Buffer) => {
        if (kept < BODY_KEPT) chunks.push(chunk)
        kept += chunk.length
      })
      res.on('error', (error) => finish({ error: error.message }))
      res.on('end', () => finish({ answer: { status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) } }))
    })
    req.end(request.body)
  })
}

// ---------------------------------------------------------------- shapes

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The service's answer shapes: the envelope, the error body, the token
 * service's own grant and error, the health answer, and the lower-case
 * envelope of the roots that speak their own (video, photo translation),
 * which they also send with a 4xx status.
 */
export const SHAPES = {
  health: (v: Record<string, unknown>) => typeof v.ok === 'boolean' && Object.keys(v).length === 1,
  envelope: (v: Record<string, unknown>) => typeof v.Code === 'number' && 'Data' in v && typeof v.Msg === 'string' && Object.keys(v).length === 3,
  error: (v: Record<string, unknown>, status: number) => v.statusCode === status && typeof v.error === 'string' && typeof v.message === 'string',
  tokenGrant: (v: Record<string, unknown>) => typeof v.access_token === 'string' && typeof v.token_type === 'string' && typeof v.expires_in === 'number',
  tokenError: (v: Record<string, unknown>) => typeof v.error === 'string' && typeof v.error_description === 'string',
  ownEnvelope: (v: Record<string, unknown>) => typeof v.code === 'number' && 'data' in v && typeof v.message === 'string' && Object.keys(v).length === 3,
}

/** Why an answer is a failure of the service, or null when it is one of its answers. */
export function judge(method: string, outcome: Outcome): string | null {
  if ('hang' in outcome) return 'hang'
  if ('error' in outcome) return `no answer (${outcome.error})`
  const { status, headers, body } = outcome.answer
  if (status >= 500) return `${status}`
  if (method === 'HEAD') return null
  if (status >= 300 && status < 400) return status === 304 || headers.location ? null : `${status} without Location`
  const type = String(headers['content-type'] ?? '')
  if (!type.startsWith('application/json')) {
    if (status >= 400) return `${status} answered with ${type || 'no content type'}, not the error body`
    return type ? null : `${status} without a content type`
  }
  let value: unknown
  try {
    value = JSON.parse(body.toString('utf8'))
  } catch {
    return `${status} with a JSON content type but no JSON`
  }
  if (!isRecord(value)) return `${status} JSON that is no object`
  const fits =
    status < 300
      ? SHAPES.envelope(value) || SHAPES.tokenGrant(value) || SHAPES.health(value) || SHAPES.ownEnvelope(value)
      : SHAPES.error(value, status) || SHAPES.tokenError(value) || SHAPES.ownEnvelope(value)
  return fits ? null : `${status} answer of no known shape: ${body.toString('utf8').slice(0, 120)}`
}

/** A stable number from a text, to give each route a sample of its own. */
export function hashText(text: string): number {
  let hash = 2166136261
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619)
  return hash >>> 0
}
