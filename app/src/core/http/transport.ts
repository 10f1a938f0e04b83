/**
 * The client's HTTP layer on the browser's `fetch`: one request in, one
 * answer out. It speaks as the client always has: JSON bodies for objects,
 * query values written out the same way, answers read as JSON when they
 * are JSON, a 2xx answer resolves and any other rejects with the answer
 * attached, and a time-out or a lost connection rejects with an error whose
 * text says which ("timeout of N ms exceeded", "Network Error").
 */

export type HttpHeaders = Record<string, string>

export interface HttpRequestConfig {
  url?: string
  method?: string
  /** Query values, appended to the address (absent and null ones are left out). */
  params?: Record<string, unknown>
  data?: unknown
  headers?: HttpHeaders
  /** ms; 0 or absent waits as long as the browser does. */
  timeout?: number
  /** Replaces the default body encoding when given, run in turn on the body. */
  transformRequest?: ReadonlyArray<(data: unknown, headers: HttpHeaders) => unknown>
  /** 'text' keeps the answer's body as the text it came as (a transcript file, say); by default a JSON body is read as JSON. */
  responseType?: 'json' | 'text'
  /** Present on every request of the shared client; a request without it is never retried. */
  retry?: number
  retryDelay?: number
  /** Attempts made again so far: private to one request. */
  retryCount?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  statusText: string
  data: T
  headers: HttpHeaders
  config: HttpRequestConfig
}

export type HttpErrorCode = 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE'

export class HttpError extends Error {
  override name = 'HttpError'
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message)
  }

  static timeout(config: HttpRequestConfig): HttpError {
    return new HttpError(`timeout of ${config.timeout ?? 0}ms exceeded`, 'ECONNABORTED', config)
  }

  static network(config: HttpRequestConfig): HttpError {
    return new HttpError('Network Error', 'ERR_NETWORK', config)
  }
}

/** A request as it goes on the wire: the address without its query, the final headers and the encoded body. */
export interface WireRequest {
  method: string
  url: string
  params: Record<string, unknown> | undefined
  headers: HttpHeaders
  data: unknown
  timeout: number
  config: HttpRequestConfig
}

export interface WireAnswer {
  status: number
  statusText?: string
  data: unknown
  headers?: HttpHeaders
}

/** Sends one wire request: resolves with any answer, rejects with a time-out or network HttpError. */
export type HttpAdapter = (request: WireRequest) => Promise<WireAnswer>

export interface HttpTransport {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>
}

const ACCEPT = 'application/json, text/plain, */*'
const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

function headerKey(headers: HttpHeaders, name: string): string | undefined {
  const lower = name.toLowerCase()
  return Object.keys(headers).find((key) => key.toLowerCase() === lower)
}

function isPlainPayload(data: unknown): data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return false
  const proto = Object.getPrototypeOf(data) as unknown
  return Array.isArray(data) || proto === Object.prototype || proto === null
}

// Query values are percent-encoded, keeping the characters addresses read well with.
function encodeValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** The address with its query values: arrays as "key[]=v" per item, absent and null values left out. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    const name = Array.isArray(value) ? `${key}[]` : key
    for (const item of Array.isArray(value) ? value : [value]) parts.push(`${encodeValue(name)}=${encodeValue(queryValue(item))}`)
  }
  if (parts.length === 0) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`
}

/** The body as sent: objects as JSON (or as a form under the form label), anything else as it is. */
function encodeBody(config: HttpRequestConfig, headers: HttpHeaders): unknown {
  if (config.transformRequest) return config.transformRequest.reduce<unknown>((data, step) => step(data, headers), config.data)
  const data = config.data
  const typeKey = headerKey(headers, 'Content-Type')
  const type = typeKey ? headers[typeKey] : ''
  if (data instanceof URLSearchParams) {
    if (!typeKey) headers['Content-Type'] = `${FORM_TYPE};charset=utf-8`
    return data.toString()
  }
  if (isPlainPayload(data)) {
    if (type.includes(FORM_TYPE)) {
      const form = new URLSearchParams()
      for (const [key, value] of Object.entries(data)) if (value !== undefined) form.append(key, queryValue(value))
      return form.toString()
    }
    if (!typeKey) headers['Content-Type'] = JSON_TYPE
    return JSON.stringify(data)
  }
  return data
}

/** An answer's text, read as JSON when it is JSON. */
export function readAnswerText(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The browser's `fetch`, with the time-out and the connection failures told apart. */
export function fetchAdapter(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): HttpAdapter {
  return async (request) => {
    const controller = new AbortController()
    let timedOut = false
    const timer = request.timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), request.timeout) : undefined
    const headers = { ...request.headers }
    const hasBody = request.data !== undefined && request.data !== null
    // Without a body there is nothing for a content type to label.
    const typeKey = headerKey(headers, 'Content-Type')
    if (!hasBody && typeKey) delete headers[typeKey]
    try {
      const response = await fetchFn(withQuery(request.url, request.params), {
        method: request.method,
        headers,
        body: hasBody ? (request.data as BodyInit) : undefined,
        signal: controller.signal,
      })
      const text = await response.text()
      const answerHeaders: HttpHeaders = {}
      response.headers.forEach((value, key) => (answerHeaders[key] = value))
      const data = request.config.responseType === 'text' ? text : readAnswerText(text)
      return { status: response.status, statusText: response.statusText, data, headers: answerHeaders }
    } catch (error) {
      if (timedOut) throw HttpError.timeout(request.config)
      if (error instanceof HttpError) throw error
      throw HttpError.network(request.config)
    } finally {
      if (timer !== undefined) clearTimeout(timer)
    }
  }
}

/** A transport over `adapter`: 2xx answers resolve, the others reject with the answer attached. */
export function createTransport(adapter: HttpAdapter = fetchAdapter()): HttpTransport {
  async function request<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const headers: HttpHeaders = { Accept: ACCEPT, ...config.headers }
    const data = encodeBody(config, headers)
    const answer = await adapter({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      headers,
      data,
      timeout: config.timeout ?? 0,
      config,
    })
    const response: HttpResponse<T> = {
      status: answer.status,
      statusText: answer.statusText ?? String(answer.status),
      data: answer.data as T,
      headers: answer.headers ?? {},
      config,
    }
    if (answer.status >= 200 && answer.status < 300) return response
    const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST'
    throw new HttpError(`Request failed with status code ${answer.status}`, code, config, response)
  }
  return {
    request,
    get: (url, config) => request({ ...config, url, method: 'GET' }),
    post: (url, data, config) => request({ ...config, url, method: 'POST', data }),
  }
}
