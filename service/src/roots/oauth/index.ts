import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify'
import { authenticate, loginName, socialPlatformOf } from '../../auth/login'
import { FailureCounter } from '../../auth/rateLimit'
import type { AuthSettings } from '../../auth/settings'
import type { RootOptions } from '../../context'
import { issueToken, verifyClientSecret } from '../../db'
import { acceptFormsOnly, FORM_TYPE } from './form'

export interface OauthRootOptions extends RootOptions {
  auth: AuthSettings
}

interface TokenRoute {
  Body: {
    grant_type: string
    client_id: string
    client_secret: string
    username: string
    password: string
  }
}

const field = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const

const tokenBody = {
  type: 'object',
  required: ['grant_type', 'client_id', 'client_secret', 'username', 'password'],
  properties: {
    grant_type: field(64),
    client_id: field(64),
    client_secret: field(128),
    username: field(64),
    password: field(256),
  },
} as const

/** What the form parser reports, said so that the sender can fix the request. */
const PARSER_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: `the request body must be a form (Content-Type: ${FORM_TYPE})`,
  FST_ERR_CTP_BODY_TOO_LARGE: 'the request body is too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'the request body does not match its Content-Length',
}

type OauthError = 'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type' | 'slow_down' | 'server_error'

function oauthError(reply: FastifyReply, status: number, error: OauthError, description: string) {
  return reply.code(status).send({ error, error_description: description })
}

/**
 * The token service: the password grant, for mobile numbers and for linked
 * WeChat and QQ identities. Answers are in the token service's own shape,
 * outside the envelope of the other roots.
 *
 * Failed logins are counted per log-in name and per client address; once
 * either reaches its limit the service answers 429 "slow_down", even to a
 * right password, until the window has passed. Successful logins do not
 * count, and one clears the failures of its log-in name. Failures under two
 * kinds of name are not counted at all: the guest's, whose password every
 * client carries, so counting would only let anyone lock every guest out;
 * and the social-login names, which all WeChat or QQ pupils share and whose
 * passwords are digests nobody can guess (an identity that is not linked yet
 * is an everyday failure there).
 */
export const oauthRoot: FastifyPluginAsync<OauthRootOptions> = async (app, { ctx, auth }) => {
  acceptFormsOnly(app)

  const perUser = new FailureCounter({ limit: auth.failuresPerUser, windowMs: auth.failureWindowMs, now: ctx.now })
  const perAddress = new FailureCounter({ limit: auth.failuresPerAddress, windowMs: auth.failureWindowMs, now: ctx.now })

  app.addHook('onSend', async (_request, reply) => {
    // Tokens must not stay in any cache on the way.
    reply.header('cache-control', 'no-store')
    reply.header('pragma', 'no-cache')
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return oauthError(reply, 400, 'invalid_request', error.message)
    const code = typeof error.code === 'string' ? error.code : ''
    const status = error.statusCode ?? 500
    if (code.startsWith('FST_ERR_CTP_') || (status >= 400 && status < 500)) {
      return oauthError(reply, 400, 'invalid_request', PARSER_MESSAGES[code] ?? error.message)
    }
    request.log.error({ err: error }, 'token request failed')
    return oauthError(reply, 500, 'server_error', 'internal error')
  })

  const slowDown = (reply: FastifyReply, waitMs: number) => {
    reply.header('retry-after', String(Math.ceil(waitMs / 1000)))
    return oauthError(reply, 429, 'slow_down', 'too many failed logins; try again later')
  }

  app.post<TokenRoute>('/OAuth/Token', { schema: { body: tokenBody } }, async (request, reply) => {
    const form = request.body
    if (form.grant_type !== 'password') {
      return oauthError(reply, 400, 'unsupported_grant_type', 'only grant_type "password" is offered')
    }

    const address = request.ip
    const addressWait = perAddress.waitMs(address)
    if (addressWait > 0) return slowDown(reply, addressWait)

    if (!verifyClientSecret(ctx.db, form.client_id, form.client_secret)) {
      perAddress.fail(address)
      return oauthError(reply, 400, 'invalid_client', 'the client is not known or its secret is wrong')
    }

    const name = loginName(form.username)
    const counted = socialPlatformOf(form.username) === null && name !== ctx.client.guest.username
    const userWait = counted ? perUser.waitMs(name) : 0
    if (userWait > 0) return slowDown(reply, userWait)

    const userId = await authenticate(ctx.db, form.username, form.password)
    if (userId === null) {
      if (counted) {
        perUser.fail(name)
        perAddress.fail(address)
      }
      return oauthError(reply, 400, 'invalid_grant', 'the user name or password is wrong')
    }
    if (counted) perUser.clear(name)

    const token = issueToken(ctx.db, { userId, clientId: form.client_id }, ctx.now(), auth.tokenLifetimeMs)
    return { access_token: token, token_type: 'bearer', expires_in: Math.floor(auth.tokenLifetimeMs / 1000) }
  })
}
