import type { FastifyInstance } from 'fastify'

/** Which requests get a log line of their own. */
export interface RequestLogSettings {
  /** A line for every request (`BRAVOLET_ACCESS_LOG`); off by default. */
  accessLog: boolean
  /** A request that took at least this long is logged as slow (`BRAVOLET_SLOW_REQUEST_MS`). */
  slowMs: number
}

export const DEFAULT_REQUEST_LOG: RequestLogSettings = { accessLog: false, slowMs: 500 }

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/**
 * One line when a request has been answered: at error for a fault of the
 * service (5xx), at warn for a slow one, at info for any other when the
 * access log is on; nothing otherwise. The lines carry the method, address,
 * status and time, never the request's headers (the token travels there).
 * What routes log themselves (refusals, faults) is logged as before.
 */
export function installRequestLog(app: FastifyInstance, settings: RequestLogSettings): void {
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode
    const ms = reply.elapsedTime
    const failed = status >= 500
    const slow = ms >= settings.slowMs
    if (failed || slow || settings.accessLog) {
      const line = { method: request.method, url: request.url, statusCode: status, responseTime: Math.round(ms * 10) / 10 }
      if (failed) request.log.error(line, 'request failed')
      else if (slow) request.log.warn(line, 'slow request')
      else request.log.info(line, 'request completed')
    }
    done()
  })
}
