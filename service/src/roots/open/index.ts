/*
 * Takes in usage records from clients and stores them, and adds the advert routes under the same
 * root. Each statistics body is checked against its schema before the handler runs, so the handler
 * passes it to the database as it stands, along with the service's own time.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { recordAppStart, recordPageVisit, type AppStartRecord, type PageVisitRecord } from '../../db'
import { ok } from '../../http/envelope'
import { advertRoutes } from './adverts'

const shortText = { type: 'string', maxLength: 64 } as const
/**
 * Beyond this maximum a JavaScript number no longer holds every whole number exactly, so larger
 * counts and times are refused.
 */
const count = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const
const time = count

const appStartBody = {
  type: 'object',
  required: ['ClientID', 'ProjectName', 'ClientType', 'IP', 'UserID', 'OperTime', 'TypeID'],
  properties: {
    ClientID: shortText,
    ProjectName: shortText,
    ClientType: count,
    IP: shortText,
    UserID: shortText,
    OperTime: time,
    TypeID: count,
  },
} as const

const pageVisitBody = {
  type: 'object',
  required: ['ClientID', 'ClientType', 'IP', 'VisitTime', 'LeaveTime', 'PageName', 'ProjectName', 'UserID'],
  properties: {
    ClientID: shortText,
    ClientType: count,
    IP: shortText,
    VisitTime: time,
    LeaveTime: time,
    PageName: { type: 'string', maxLength: 256 },
    ProjectName: shortText,
    UserID: shortText,
  },
} as const

/** Open platform: usage statistics (the client ignores the answers; they are kept for the operator) and adverts. */
export const openRoot: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<{ Body: AppStartRecord }>('/Statistics/AppBootUp', { schema: { body: appStartBody } }, async (request) => {
    recordAppStart(ctx.db, request.body, ctx.now())
    return ok(null)
  })

  app.post<{ Body: PageVisitRecord }>('/Statistics/PageVisit', { schema: { body: pageVisitBody } }, async (request) => {
    recordPageVisit(ctx.db, request.body, ctx.now())
    return ok(null)
  })

  // Registered without a prefix, so the advert routes inherit the one this root is mounted under.
  await app.register(advertRoutes, { ctx })
}
