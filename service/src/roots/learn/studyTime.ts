/*
 * Registers the route that takes the seconds a pupil spent on one plan activity and stores them.
 * Fastify checks the body against the schema first, so the handler sees a known plan name and a
 * whole number of seconds within the limit.
 */
import type { FastifyPluginAsync } from 'fastify'
import { resolveUser } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { recordStudyTime } from '../../db'
import { ok } from '../../http/envelope'
import { MAX_STUDY_SECONDS, PLAN_NAMES, type PlanName } from './plans'

interface StudyTimeRoute {
  Body: { plan_name: PlanName; time: number }
}

/** Seconds spent on a learning screen, credited to the pupil once accounts resolve. */
export const studyTimeRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<StudyTimeRoute>(
    '/plan/study_static',
    {
      schema: {
        body: {
          type: 'object',
          required: ['plan_name', 'time'],
          properties: {
            plan_name: { type: 'string', enum: [...PLAN_NAMES] },
            time: { type: 'integer', minimum: 0, maximum: MAX_STUDY_SECONDS },
          },
        },
      },
    },
    async (request) => {
      // The moment of the record comes from `ctx.now()`, not from the body.
      recordStudyTime(
        ctx.db,
        { planName: request.body.plan_name, seconds: request.body.time, userId: resolveUser(ctx, request) },
        ctx.now(),
      )
      return ok(null)
    },
  )
}
