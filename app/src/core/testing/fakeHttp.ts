import { createTransport, HttpError, type HttpAdapter } from '../http/transport'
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

  const adapter: HttpAdapter = async (wire) => {
    let json: unknown
    if (typeof wire.data === 'string') {
      try {
        json = JSON.parse(wire.data)
      } catch {
        json = undefined
      }
    }
    const seen: SeenRequest = {
      method: wire.method,
      url: wire.url,
      headers: { ...wire.headers },
      params: wire.params,
      data: wire.data,
      json,
    }
    requests.push(seen)
    const answer = await current(seen)
    if (answer === 'timeout') throw HttpError.timeout(wire.config)
    if (answer === 'network') throw HttpError.network(wire.config)
    return { status: answer.status, data: answer.data }
  }

  const client = createSharedHttpClient(retry, createTransport(adapter))
  return { client, requests, setHandler: (next) => (current = next) }
}
