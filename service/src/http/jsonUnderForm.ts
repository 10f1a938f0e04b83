import type { FastifyInstance } from 'fastify'

export const FORM_LABEL = 'application/x-www-form-urlencoded'
const BODY_LIMIT = 16 * 1024

/**
 * Clients without a token send their JSON bodies labelled as a form (the
 * label is all the header they send). Within the plugin that calls this, such
 * a body is read as the JSON it holds; an empty one is an empty record, and
 * one that holds no JSON is refused with 400.
 */
export function readJsonUnderFormLabel(app: FastifyInstance): void {
  app.addContentTypeParser(FORM_LABEL, { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    const text = String(body).trim()
    if (text === '') {
      done(null, {})
      return
    }
    try {
      done(null, JSON.parse(text))
    } catch {
      const error = new Error('the request body is labelled as a form but holds no JSON') as Error & { statusCode: number }
      error.statusCode = 400
      done(error, undefined)
    }
  })
}
