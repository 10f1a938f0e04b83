import type { HttpRequestConfig, HttpResponse } from './transport'
import type { SharedHttpClient } from './client'
import type { Logger } from '../log'

/** The main envelope of every service but the video service. */
export interface Envelope<T = unknown> {
  Code: number
  Data: T
  Msg: string
}

export type RequestBody = Record<string, unknown> | undefined

/** A pending result: the body, a failure, or nothing at all (see the operations). */
export type Pending<T> = Promise<T>

/**
 * Why an operation gave a request up without settling: the pupil was sent to
 * the login screen, a 2xx answer other than 200 was ignored, or the request
 * timed out or lost its connection after all retries (already told the pupil).
 */
export type GiveUpReason = 'login' | 'status' | 'timeout' | 'network'

/** What a caller may add to one request. */
export interface RequestOptions {
  /**
   * Hears that the request was given up: its result will never settle. A
   * screen that shows a loading notice of its own takes it away here.
   */
  onGiveUp?(reason: GiveUpReason): void
}

/**
 * A request that settles even when the operations give it up: `send` makes
 * the request with the options it is handed, and a give-up settles the
 * result with `givenUp(reason)` instead of leaving it pending for ever.
 */
export function settleWhenGivenUp<T>(send: (options: RequestOptions) => Promise<T>, givenUp: (reason: GiveUpReason) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    send({ onGiveUp: (reason) => resolve(givenUp(reason)) }).then(resolve, reject)
  })
}

export interface RequestOperations {
  httpPost<T = Envelope>(url: string, body?: RequestBody, options?: RequestOptions): Pending<T>
  httpPostNoAuth<T = Envelope>(url: string, body?: RequestBody, options?: RequestOptions): Pending<T>
  httpGet<T = Envelope>(url: string, params?: RequestBody, options?: RequestOptions): Pending<T>
  httpGetNoAuth<T = Envelope>(url: string, params?: RequestBody, options?: RequestOptions): Pending<T>
  httpPut<T = Envelope>(url: string, body?: RequestBody, options?: RequestOptions): Pending<T>
}

/** What the operations need from the calling screen. */
export interface RequestPorts {
  client: SharedHttpClient
  token(): string | null
  goLogin(): void
  goNetworkError(): void
  networkErrorRedirect: boolean
  warnToast(text: string): void
  topToast(text: string, ms: number): void
  hideLoading(): void
  log: Logger
}

export const REQUEST_TIMEOUT_MS = 50_000
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const NETWORK_TEXT = '网络不给力，请检查网络设置'
export const LOGIN_INVALID_CODE = 1000

const MOCK_MARK = 'MockAPI'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** A result that is never settled: the operation has already told the user (and `onGiveUp`). */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

interface Shape {
  method: 'POST' | 'GET' | 'PUT'
  /** Sends the bearer token, and needs one unless the mock switch is on. */
  auth: boolean
  /** Adds `Content-Type: application/json` of its own. */
  jsonType: boolean
  /** An envelope `Code` 1000 in a 200 answer sends the pupil to the login screen. */
  loginCheck: boolean
  /** A network failure also hides the loading indicator. */
  hidesLoading: boolean
}

const SHAPES: Record<keyof RequestOperations, Shape> = {
  httpPost: { method: 'POST', auth: true, jsonType: false, loginCheck: true, hidesLoading: true },
  httpPostNoAuth: { method: 'POST', auth: false, jsonType: false, loginCheck: false, hidesLoading: false },
  httpGet: { method: 'GET', auth: true, jsonType: true, loginCheck: true, hidesLoading: false },
  httpGetNoAuth: { method: 'GET', auth: false, jsonType: false, loginCheck: true, hidesLoading: false },
  httpPut: { method: 'PUT', auth: true, jsonType: true, loginCheck: true, hidesLoading: false },
}

export function isLoginInvalid(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { Code?: unknown }).Code === LOGIN_INVALID_CODE
}

/**
 * How a failure after all retries is shown, by the error's own text: the
 * shared client reports time-outs as "timeout ..." and lost connections as
 * "Network Error".
 */
export function classifyFailure(error: unknown): 'timeout' | 'network' | 'other' {
  const text = error instanceof Error ? error.message : String(error)
  if (text.includes('timeout')) return 'timeout'
  if (text.toLowerCase().includes('network')) return 'network'
  return 'other'
}

export function createRequestOperations(ports: RequestPorts): RequestOperations {
  function send<T>(shape: Shape, url: string, data: RequestBody, options: RequestOptions | undefined): Pending<T> {
    const givenUp = (reason: GiveUpReason): Promise<T> => {
      try {
        options?.onGiveUp?.(reason)
      } catch (error) {
        ports.log.debug('give-up listener failed', error)
      }
      return never<T>()
    }
    const mock = shape.auth && url.includes(MOCK_MARK)
    const token = ports.token()
    if (shape.auth && !mock && !token) {
      ports.goLogin()
      return givenUp('login')
    }

    const config: HttpRequestConfig = { url, method: shape.method, timeout: REQUEST_TIMEOUT_MS, headers: {} }
    if (shape.method === 'GET') config.params = data
    else config.data = data ?? {}
    if (mock) {
      // The mock switch keeps the JSON body but labels it as a form, without a token.
      config.headers = { 'Content-Type': FORM_TYPE }
      config.transformRequest = [(body: unknown) => JSON.stringify(body ?? {})]
    } else if (shape.auth) {
      config.headers = { Authorization: `Bearer ${token}` }
      if (shape.jsonType) config.headers['Content-Type'] = 'application/json'
    }

    return ports.client.transport.request(config).then(
      (response: HttpResponse) => {
        if (response.status !== 200) {
          ports.log.debug(`answer with status ${response.status} ignored`, url)
          return givenUp('status')
        }
        if (shape.loginCheck && isLoginInvalid(response.data)) {
          ports.goLogin()
          return givenUp('login')
        }
        return response.data as T
      },
      (error: unknown) => {
        const kind = classifyFailure(error)
        if (kind === 'timeout') {
          ports.warnToast(TIMEOUT_TEXT)
          return givenUp('timeout')
        }
        if (kind === 'network') {
          if (ports.networkErrorRedirect) ports.goNetworkError()
          else {
            ports.topToast(NETWORK_TEXT, 3000)
            if (shape.hidesLoading) ports.hideLoading()
          }
          return givenUp('network')
        }
        return Promise.reject(error)
      },
    )
  }

  const op =
    (name: keyof RequestOperations) =>
    <T>(url: string, data?: RequestBody, options?: RequestOptions) =>
      send<T>(SHAPES[name], url, data, options)
  return {
    httpPost: op('httpPost'),
    httpPostNoAuth: op('httpPostNoAuth'),
    httpGet: op('httpGet'),
    httpGetNoAuth: op('httpGetNoAuth'),
    httpPut: op('httpPut'),
  } as RequestOperations
}
