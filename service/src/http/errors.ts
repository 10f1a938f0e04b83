import type { FastifyError, FastifyInstance } from 'fastify'
import { STATUS_CODES } from 'node:http'

export interface ErrorBody {
  statusCode: number
  error: string
  message: string
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message }
}

/** What the body parsers report, said so that the sender can fix the request. */
const PARSER_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'the request body must be JSON (Content-Type: application/json)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'the request body does not match its Content-Length',
  FST_ERR_CTP_BODY_TOO_LARGE: 'the request body is too large',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the request body is empty but its Content-Type is application/json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'the request body is not valid JSON',
}

/**
 * Every request the service cannot take is the sender's fault and answered
 * with 400 and a message; only faults of the service itself give 500, and
 * those never show their inner details.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(errorBody(400, error.message))
    }
    const code = typeof error.code === 'string' ? error.code : ''
    if (code.startsWith('FST_ERR_CTP_') || (error instanceof SyntaxError && error.statusCode === 400)) {
      return reply.code(400).send(errorBody(400, PARSER_MESSAGES[code] ?? 'the request body is not valid JSON'))
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, error.message))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(errorBody(500, 'internal error'))
  })

  // The address is not echoed: the answer stays the same whatever was asked.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404, 'not found')))
}
