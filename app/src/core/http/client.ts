import { createTransport, type HttpRequestConfig, type HttpResponse, type HttpTransport } from './transport'

/** Settings of the shared client that every request reads when it fails. */
export interface RetrySettings {
  /** How often a failed request is sent again (3 at start; a login attempt sets 1). */
  retry: number
  /** Pause before each new attempt, ms. */
  retryDelay: number
}

export interface SharedHttpClient {
  /** Requests with the shared retry rule. */
  readonly transport: HttpTransport
  /** The run-time retry count, shared by every request that is sent after the change. */
  setRetryCount(count: number): void
  readonly retrySettings: Readonly<RetrySettings>
}

export const DEFAULT_RETRY: RetrySettings = { retry: 3, retryDelay: 1000 }

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createSharedHttpClient(settings: RetrySettings = DEFAULT_RETRY, base: HttpTransport = createTransport()): SharedHttpClient {
  const shared: RetrySettings = { ...settings }

  // The count is read when a request is sent (not at creation), so a change
  // made by the login screen applies to every request that starts afterwards.
  // Any failure is tried again: a time-out, a lost connection, a refusal.
  async function request<T>(input: HttpRequestConfig): Promise<HttpResponse<T>> {
    const config: HttpRequestConfig = { ...input }
    if (config.retryCount === undefined) {
      config.retry = shared.retry
      config.retryDelay = shared.retryDelay
    }
    for (;;) {
      try {
        return await base.request<T>(config)
      } catch (error) {
        const done = config.retryCount ?? 0
        if (config.retry === undefined || done >= config.retry) throw error
        config.retryCount = done + 1
        await pause(config.retryDelay ?? 0)
      }
    }
  }

  const transport: HttpTransport = {
    request,
    get: (url, config) => request({ ...config, url, method: 'GET' }),
    post: (url, data, config) => request({ ...config, url, method: 'POST', data }),
  }

  return {
    transport,
    setRetryCount(count: number) {
      shared.retry = count
    },
    get retrySettings() {
      return shared
    },
  }
}
