import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { getClientConfig } from '../../db/clientConfig'
import { invitationCode } from '../../db/invitations'
import { ok, refused } from '../../http/envelope'

export const UNKNOWN_CLIENT_CODE = 1
export const INVITER_PARAM = 'inviter'

interface InvitationRoute {
  Querystring: { client_id: string }
}

/** A host name or IPv4/IPv6 address with an optional port: nothing that could change the link's path. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252})|\[[0-9A-Fa-f:.]{2,45}\])(?::[0-9]{1,5})?$/

/**
 * The invitation link: the app download page with the pupil's code. It goes
 * out in share cards, so it is made absolute; a download page set as a path
 * is taken to be on the origin the pupil reached us at.
 */
export function invitationLink(downAppUrl: string, request: Pick<FastifyRequest, 'protocol' | 'host'>, code: string): string {
  const origin = HOST.test(request.host) ? `${request.protocol}://${request.host}` : null
  const link = new URL(downAppUrl, origin ?? 'http://invalid.invalid')
  link.searchParams.set(INVITER_PARAM, code)
  return origin === null && !/^https?:/i.test(downAppUrl) ? `${link.pathname}${link.search}${link.hash}` : link.href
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
      return ok({ url: invitationLink(ctx.client.downAppUrl, request, invitationCode(ctx.db, userId, ctx.now())) })
    }),
  )
}
