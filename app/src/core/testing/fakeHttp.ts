import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import axios from 'axios'
import { createSharedHttpClient, DEFAULT_RETRY, type RetrySettings, type SharedHttpClient } from '../http/client'

/** One request as the fake HTTP layer saw it. */
export interface SeenRequest {
  method: string
  url: string
  headers: Record<string, string>
  params: unknown
  /** The body as it went on the wire (text). */
  data: unknown
  /** The body parsed back from JSON, when it is JSON. */
  json: unknown
}

/** What the handler answers: a status with a body, or a failure of the connection. */
export type FakeAnswer = { status: number; data?: unknown } | 'timeout' | 'network'

export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>

/**
 * The shared client over a scripted adapter: every request reaches `handler`,
 * and the retry rule, status checks and time-out reports run as in the client.
 */
export function createFakeHttp(handler: FakeHandler, retry: RetrySettings = DEFAULT_RETRY): {
  client: SharedHttpClient
  requests: SeenRequest[]
  setHandler(next: FakeHandler): void
} {
  const requests: SeenRequest[] = []
  let current = handler

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>
    let json: unknown
    if (typeof config.data === 'string') {
      try {
        json = JSON.parse(config.data)
      } catch {
        json = undefined
      }
    }
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      params: config.params,
      data: config.data,
      json,
    }
    requests.push(seen)
    const answer = await current(seen)
    if (answer === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
    }
    if (answer === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const response = { status: answer.status, statusText: String(answer.status), data: answer.data, headers: {}, config }
    if (answer.status >= 200 && answer.status < 300) return response
    throw new AxiosError(`Request failed with status code ${answer.status}`, AxiosError.ERR_BAD_REQUEST, config, null, response)
  }

  const client = createSharedHttpClient(retry, axios.create({ adapter }))
  return { client, requests, setHandler: (next) => (current = next) }
}
