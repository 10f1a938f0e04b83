import type { FastifyInstance } from 'fastify'

export const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Token requests carry five short fields; anything much larger is not one. */
export const FORM_BODY_LIMIT = 4096

export class FormError extends Error {
  override name = 'FormError'
  readonly statusCode = 400
}

/**
 * Reads a form body into a record of texts. Empty pairs (the client ends its
 * body with "&") are skipped; a name given twice is refused rather than
 * guessed at.
 */
export function parseForm(body: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null)
  for (const [name, value] of new URLSearchParams(body)) {
    if (name === '') continue
    if (Object.hasOwn(fields, name)) throw new FormError(`the form field ${JSON.stringify(name)} is given more than once`)
    fields[name] = value
  }
  return fields
}

/**
 * Makes this plugin take form bodies and only form bodies (JSON is for the
 * other roots). Content-type parsers are scoped to the plugin that adds them.
 */
export function acceptFormsOnly(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, parseForm(body as string))
    } catch (error) {
      done(error as FormError, undefined)
    }
  })
}
