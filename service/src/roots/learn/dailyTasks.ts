import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { markDailyTask, type DailyTask } from '../../db/dailyTasks'
import { ok } from '../../http/envelope'

interface DailyTaskRoute {
  Params: { task: string }
}

/** The daily tasks of the learning plan that a visit to a module home completes. */
export const dailyTaskRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.put<DailyTaskRoute>(
    '/user/task/daily/:task',
    {
      schema: {
        params: { type: 'object', required: ['task'], properties: { task: { type: 'string', pattern: '^[1-3]$' } } },
      },
    },
    // The homes send an empty body; nothing in it is read.
    signedIn<DailyTaskRoute>(ctx, async (request, _reply, userId) => {
      markDailyTask(ctx.db, userId, Number(request.params.task) as DailyTask, ctx.now())
      return ok(null)
    }),
  )
}
