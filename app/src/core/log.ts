/**
 * The one debug logger. Failures that the user does not see are written here.
 * Bearer tokens and password fields are masked before anything is printed, so
 * a careless caller cannot leak them into a log.
 */
export interface Logger {
  debug(message: string, ...details: unknown[]): void
}

const SECRET_FIELD = /("?(?:password|client_secret|access_token|accessToken|Authorization)"?\s*[:=]\s*"?)([^"&,\s}]+)/gi

export function redact(text: string): string {
  return text.replace(/Bearer\s+[^\s"',}]+/g, 'Bearer ***').replace(SECRET_FIELD, '$1***')
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`
  if (typeof detail === 'string') return detail
  try {
    return JSON.stringify(detail)
  } catch {
    return String(detail)
  }
}

export function createLogger(write: ((line: string) => void) | null): Logger {
  return {
    debug(message, ...details) {
      if (!write) return
      write(redact([message, ...details.map(describe)].join(' ')))
    },
  }
}

export const silentLogger: Logger = createLogger(null)
