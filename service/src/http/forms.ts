import type { FastifyInstance } from 'fastify'
import { FORM_BODY_LIMIT, FORM_TYPE, parseForm, type FormError } from '../roots/oauth/form'

/**
 * Lets the routes of this plugin take form bodies besides JSON (the
 * registration and code requests are forms, like the token request).
 * Content-type parsers are scoped to the plugin that adds them.
 */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, parseForm(body as string))
    } catch (error) {
      done(error as FormError, undefined)
    }
  })
}
