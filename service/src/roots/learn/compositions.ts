/*
 * Serves exam compositions as a paged list and as single texts, and records likes and share
 * reports. The two GET routes do without a sign-in, while the two POST routes go through signedIn
 * and get the pupil's id from it. The composition is taken from the path; the ids repeated in
 * query or body are checked for form but not used. The stored results decide between a normal
 * answer and the shared refusal for an unknown composition.
 */
import type { FastifyPluginAsync } from 'fastify'
import { resolveUser, signedIn } from '../../auth/resolveUser'
import { COMPOSITION_PERIODS, type CompositionPeriod } from '../../content/compositions'
import type { RootOptions } from '../../context'
import { likeComposition, listCompositions, readComposition, reportCompositionShare } from '../../db/compositions'
import { ok, refused } from '../../http/envelope'
import { readJsonUnderFormLabel } from '../../http/jsonUnderForm'

/**
 * Sent as the Code of the answer, not as the HTTP status, which stays 200.
 */
export const COMPOSITION_MISSING_CODE = 404
export const COMPOSITION_MISSING_MSG = '作文不存在'
export const MAX_PAGE = 50

const compositionId = { type: 'string', pattern: '^[a-z]{2}-[0-9]{3,6}$' } as const
const clientId = { type: 'string', minLength: 1, maxLength: 64 } as const
/**
 * At most six digits and no sign, so Number() on an offset or limit gives a whole number from 0 to
 * 999999.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,6}$' } as const
const idParams = { type: 'object', required: ['id'], properties: { id: compositionId } } as const

interface ListRoute {
  Querystring: { offset?: string; limit?: string; period?: CompositionPeriod; client_id?: string }
}
interface IdRoute {
  Params: { id: string }
}
interface ShareRoute extends IdRoute {
  Body: { id?: string; share_id: string; way: number; client_id?: string }
}

const missing = () => refused(COMPOSITION_MISSING_CODE, COMPOSITION_MISSING_MSG)

/**
 * Exam compositions: the list and a composition answer anyone (shared links
 * open them in a plain browser; `like` then is 0); likes and share reports
 * belong to a signed-in pupil. A body sent without a token comes labelled as
 * a form and holds JSON.
 */
export const compositionRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  // Fastify does not parse form-labelled bodies by itself, so without this a like sent without a
  // token would fail on its content type instead of getting the sign-in refusal.
  readJsonUnderFormLabel(app)

  app.get<ListRoute>(
    '/eng_writtings',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { offset: digits, limit: digits, period: { type: 'string', enum: [...COMPOSITION_PERIODS] }, client_id: clientId },
        },
      },
    },
    async (request) => {
      const offset = Number(request.query.offset ?? 0)
      // Absent gives 10, "0" is raised to 1, and "200" is cut to 50.
      const limit = Math.min(Math.max(Number(request.query.limit ?? 10), 1), MAX_PAGE)
      // A request without a period gets the 中考 set, not both sets mixed.
      return ok(listCompositions(ctx.db, { period: request.query.period ?? '中考', offset, limit }))
    },
  )

  app.get<IdRoute>(
    '/eng_writtings/:id',
    { schema: { params: idParams, querystring: { type: 'object', properties: { id: { type: 'string', maxLength: 64 }, client_id: clientId } } } },
    async (request) => {
      // Resolves the pupil without demanding one, unlike signedIn, so the answer can tell whether
      // this reader liked the text. Although it is a GET, the call also adds a read, so repeating
      // it is not free of effect.
      const detail = readComposition(ctx.db, request.params.id, resolveUser(ctx, request))
      return detail ? ok(detail) : missing()
    },
  )

  app.post<IdRoute>(
    '/eng_writtings/:id/like',
    { schema: { params: idParams, body: { type: 'object', properties: { id: { type: 'string', maxLength: 64 }, client_id: clientId } } } },
    signedIn(ctx, async (request, _reply, userId) => {
      const liked = likeComposition(ctx.db, userId, request.params.id, ctx.now())
      // A repeated like still returns a result object, with counted false, so only an unknown
      // composition ends in the refusal.
      return liked ? ok(liked) : missing()
    }),
  )

  app.post<ShareRoute>(
    '/eng_writtings/:id/share',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['share_id', 'way'],
          properties: {
            id: { type: 'string', maxLength: 64 },
            share_id: { type: 'string', pattern: '^[0-9]{19}$' },
            way: { type: 'integer', enum: [1, 2, 3] },
            client_id: clientId,
          },
        },
      },
    },
    signedIn(ctx, async (request, _reply, userId) => {
      const { share_id, way } = request.body
      const counted = reportCompositionShare(ctx.db, { userId, id: request.params.id, shareId: share_id, way }, ctx.now())
      // There are three outcomes: null for an unknown composition, true for a new report and false
      // for a repeat. The comparison has to be with null, because a plain truth test would report
      // a repeated share as a missing composition.
      return counted === null ? missing() : ok({ counted })
    }),
  )
}
