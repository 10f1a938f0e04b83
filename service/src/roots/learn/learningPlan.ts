/*
 * Starts a pupil's learning plan and answers how far the reported study time fills it, for today
 * and for each day of a month. Stored reports are read for a span of time, summed by task and
 * handed to dayFigures with the table of that weekday. Both reading routes take their day limits
 * from the service's time zone, so a report counts on the same day in each.
 */
import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import { dayBounds, dayStart, daysInMonth, zonedDay } from '../../config/timeZone'
import type { RootOptions, ServiceContext } from '../../context'
import { getAccount } from '../../db/accounts'
import { hasLearningPlan, planStartedAt, startLearningPlan, studyTimeBetween } from '../../db/learningPlans'
import { ok, refused } from '../../http/envelope'
import { dayFigures, WEEKLY_PLAN } from './weeklyPlan'

export const GUEST_PLAN_CODE = 1
export const GUEST_PLAN_MSG = '游客不能制定学习计划，请先注册登录'

/**
 * Query values arrive as text; the route's schema patterns limit them to whole years from 1900 to
 * 2199 and months 1 to 12, so Number() below cannot give NaN.
 */
interface MonthRoute {
  Querystring: { year: string; month: string }
}

/**
 * Several reports of one task are added together; a task without a report is absent from the map,
 * not zero.
 */
function secondsByTask(rows: readonly { plan_name: string; seconds: number }[]): Map<string, number> {
  const out = new Map<string, number>()
  for (const row of rows) out.set(row.plan_name, (out.get(row.plan_name) ?? 0) + row.seconds)
  return out
}

const isGuest = (ctx: ServiceContext, userId: number) => getAccount(ctx.db, userId)?.mobile === ctx.client.guest.username

/**
 * The learning plan: the fixed weekly table, measured against the study time
 * the client reports, by the pupil's days in the service's time zone.
 */
export const learningPlanRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.get(
    '/plan/has_plan',
    signedIn(ctx, async (_request, _reply, userId) => ok({ has_plan: hasLearningPlan(ctx.db, userId) })),
  )

  // The weekly plan screen sends an empty body; nothing in it is read.
  app.put(
    '/plan/start',
    signedIn(ctx, async (_request, _reply, userId) => {
      // One account shared by every visitor cannot hold anybody's plan.
      if (isGuest(ctx, userId)) return refused(GUEST_PLAN_CODE, GUEST_PLAN_MSG)
      startLearningPlan(ctx.db, userId, ctx.now())
      return ok(null)
    }),
  )

  app.get(
    '/plan/myplan',
    signedIn(ctx, async (_request, _reply, userId) => {
      // The clock is read once: with two readings around midnight, one day's study could be
      // measured against the next day's tasks.
      const now = ctx.now()
      const { start, end } = dayBounds(now, ctx.timeZone)
      const figures = dayFigures(WEEKLY_PLAN[zonedDay(now, ctx.timeZone).weekday], secondsByTask(studyTimeBetween(ctx.db, userId, start, end)))
      return ok({ status: hasLearningPlan(ctx.db, userId) ? 1 : 0, ...figures })
    }),
  )

  app.get<MonthRoute>(
    '/plan/menology',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['year', 'month'],
          properties: {
            year: { type: 'string', pattern: '^(?:19|20|21)[0-9]{2}$' },
            month: { type: 'string', pattern: '^(?:[1-9]|1[0-2])$' },
          },
        },
      },
    },
    signedIn<MonthRoute>(ctx, async (request, _reply, userId) => {
      const started = planStartedAt(ctx.db, userId)
      if (started === null) return ok([])
      const zone = ctx.timeZone
      const year = Number(request.query.year)
      const month = Number(request.query.month)
      // Taken back to the start of its day, or a plan started at noon would lose its first day in
      // the comparison below.
      const firstDay = dayBounds(started, zone).start
      const today = dayBounds(ctx.now(), zone).start
      const length = daysInMonth(year, month)
      // One start more than the month has days: the extra one, the first of the next month, closes
      // the last day. For March that is 32 starts, so dayStart is also asked for day 32.
      const starts = Array.from({ length: length + 1 }, (_, index) => dayStart(year, month, index + 1, zone))
      const rows = studyTimeBetween(ctx.db, userId, starts[0], starts[length])
      const days = []
      // From the day the plan started to today: days before it had no plan, later days have no figures yet.
      for (let index = 0; index < length; index++) {
        if (starts[index] < firstDay || starts[index] > today) continue
        // The start belongs to the day and the end does not, so a report at exactly midnight
        // counts once, on the new day.
        const ofDay = rows.filter((row) => row.received_at >= starts[index] && row.received_at < starts[index + 1])
        const weekday = zonedDay(starts[index], zone).weekday
        const { all_time, done_time } = dayFigures(WEEKLY_PLAN[weekday], secondsByTask(ofDay))
        // A day with no planned time counts as complete: 0 >= 0 gives status 1, and the progress
        // is set to 100 to avoid dividing by zero.
        days.push({
          day: index + 1,
          all_time,
          done_time,
          status: done_time >= all_time ? 1 : 0,
          progress: all_time === 0 ? 100 : Math.round((done_time / all_time) * 1000) / 10,
        })
      }
      return ok(days)
    }),
  )
}
