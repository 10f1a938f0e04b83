import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import type { ServiceContext } from '../context'
import { findTokenUser } from '../db/tokens'
import { refused, type Envelope } from '../http/envelope'

/** An account's id (`account.id`, the `UID` of the user record). */
export type UserId = number

/** The envelope code with which the client sends the pupil back to the login screen. */
export const LOGIN_INVALID_CODE = 1000
export const LOGIN_INVALID_MSG = '登录已失效，请重新登录'

/** Tokens we hand out are 43 characters; anything far longer is not worth a look-up. */
const MAX_TOKEN_LENGTH = 512

/**
 * The bearer token of a request, or null when there is none. Before a login
 * the client sends the text "null" as its token, which is no token either.
 */
export function bearerToken(request: Pick<FastifyRequest, 'headers'>): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer[ \t]+(\S+)\s*$/i.exec(header)
  if (!match) return null
  const token = match[1]
  return token === 'null' || token.length > MAX_TOKEN_LENGTH ? null : token
}

/**
 * The pupil a request speaks for: the account of a known, unexpired token, or
 * null. The token is only looked up, never kept: callers store the id this returns.
 */
export function resolveUser(ctx: Pick<ServiceContext, 'db' | 'now'>, request: Pick<FastifyRequest, 'headers'>): UserId | null {
  const token = bearerToken(request)
  if (token === null) return null
  return findTokenUser(ctx.db, token, ctx.now())
}

export function loginInvalid(): Envelope<null> {
  return refused(LOGIN_INVALID_CODE, LOGIN_INVALID_MSG)
}

/**
 * A route handler that needs a signed-in pupil. Without a valid token the
 * answer is HTTP 200 with envelope Code 1000, which makes the client open its
 * login screen; an error status would only reach the calling screen as a failure.
 */
export function signedIn<R extends RouteGenericInterface = RouteGenericInterface>(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  handler: (request: FastifyRequest<R>, reply: FastifyReply, userId: UserId) => Promise<unknown>,
): (request: FastifyRequest<R>, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const userId = resolveUser(ctx, request)
    if (userId === null) return loginInvalid()
    return handler(request, reply, userId)
  }
}
