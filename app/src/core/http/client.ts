import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'

/** Settings of the shared client that every request reads when it fails. */
export interface RetrySettings {
  /** How often a failed request is sent again (3 at start; a login attempt sets 1). */
  retry: number
  /** Pause before each new attempt, ms. */
  retryDelay: number
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Present on every request of the shared client; a request without it is never retried. */
    retry?: number
    retryDelay?: number
    /** Attempts made again so far: private to one request. */
    retryCount?: number
  }
}

export interface SharedHttpClient {
  readonly axios: AxiosInstance
  /** The run-time retry count, shared by every request that is sent after the change. */
  setRetryCount(count: number): void
  readonly retrySettings: Readonly<RetrySettings>
}

export const DEFAULT_RETRY: RetrySettings = { retry: 3, retryDelay: 1000 }

export function createSharedHttpClient(
  settings: RetrySettings = DEFAULT_RETRY,
  instance: AxiosInstance = axios.create(),
): SharedHttpClient {
  const shared: RetrySettings = { ...settings }

  // The count is read when a request is sent (not at creation), so a change
  // made by the login screen applies to every request that starts afterwards.
  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (config.retryCount === undefined) {
      config.retry = shared.retry
      config.retryDelay = shared.retryDelay
    }
    return config
  })

  instance.interceptors.response.use(undefined, (error: AxiosError) => {
    const config = error.config
    if (!config || config.retry === undefined) return Promise.reject(error)
    const done = config.retryCount ?? 0
    if (done >= config.retry) return Promise.reject(error)
    config.retryCount = done + 1
    return new Promise((resolve) => setTimeout(resolve, config.retryDelay ?? 0)).then(() => instance.request(config))
  })

  return {
    axios: instance,
    setRetryCount(count: number) {
      shared.retry = count
    },
    get retrySettings() {
      return shared
    },
  }
}
