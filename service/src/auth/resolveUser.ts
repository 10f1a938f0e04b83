import type { FastifyRequest } from 'fastify'

/** An account's id, as later account tables will number them. */
export type UserId = number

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
  return token === 'null' ? null : token
}

/**
 * The pupil a request speaks for. The token is only looked up, never kept:
 * callers store the id this returns.
 */
export function resolveUser(request: Pick<FastifyRequest, 'headers'>): UserId | null {
  const token = bearerToken(request)
  if (token === null) return null
  // No accounts are issued yet, so no token can name a pupil.
  return null
}
