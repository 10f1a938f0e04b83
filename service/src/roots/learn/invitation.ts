import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { getClientConfig } from '../../db/clientConfig'
import { findAccountByMobile } from '../../db/accounts'
import { invitationCode } from '../../db/invitations'
import { ok, refused } from '../../http/envelope'
import { acceptForms } from '../../http/forms'

export const UNKNOWN_CLIENT_CODE = 1
export const INVITER_PARAM = 'inviter'

/** How long after its registration an account is still "new" for the invitation request. */
export const NEW_ACCOUNT_MS = 60 * 60 * 1000

interface NewAccountRoute {
  Body: { mobile: string; client_id: string }
}

interface InvitationRoute {
  Querystring: { client_id: string }
}

/**
 * The invitation link: the app download page with the pupil's code. It goes
 * out in share cards, so it is made absolute: a download page set as a path
 * is put on the service's public origin, never on a host the request named
 * (a cache or proxy would hand that link to other pupils). Without an origin
 * (not listening yet) such a link stays a path.
 */
export function invitationLink(downAppUrl: string, publicOrigin: string | null, code: string): string {
  const link = new URL(downAppUrl, publicOrigin ?? 'http://invalid.invalid')
  link.searchParams.set(INVITER_PARAM, code)
  return publicOrigin === null && !/^https?:/i.test(downAppUrl) ? `${link.pathname}${link.search}${link.hash}` : link.href
}

/** The pupil's own invitation link, which the share panel sends when the screen gives no content. */
export const invitationRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.get<InvitationRoute>(
    '/user/invitationsurl',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['client_id'],
          properties: { client_id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    signedIn(ctx, async (request, _reply, userId) => {
      if (getClientConfig(ctx.db, request.query.client_id) === null) return refused(UNKNOWN_CLIENT_CODE, 'unknown client')
      return ok({ url: invitationLink(ctx.client.downAppUrl, ctx.publicOrigin(), invitationCode(ctx.db, userId, ctx.now())) })
    }),
  )
}

/**
 * Sent by the client (a form, without a token) right after a registration:
 * the new account gets its invitation code, so that its share link is ready.
 * The answer is Code 0 whatever the number, and says nothing of who is registered.
 */
export const newAccountInvitationRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  acceptForms(app)
  app.post<NewAccountRoute>(
    '/user/invitations',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'client_id'],
          properties: { mobile: { type: 'string', maxLength: 32 }, client_id: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const now = ctx.now()
      const account = findAccountByMobile(ctx.db, request.body.mobile.trim())
      const known = getClientConfig(ctx.db, request.body.client_id) !== null
      if (known && account && now - account.created_at < NEW_ACCOUNT_MS) invitationCode(ctx.db, account.id, now)
      return ok(null)
    },
  )
}
