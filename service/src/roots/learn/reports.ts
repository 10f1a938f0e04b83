import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { findBook } from '../../db/books'
import { addSpeakReport, type ReportType } from '../../db/speakReports'
import { MAX_MENU_PATH } from '../../db/userRecords'
import { ok, refused } from '../../http/envelope'
import { MAX_CHAPTER_BLOCKS } from './speak'
import { BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG } from './books'

/** A chapter of many blocks still has far fewer sentences than this. */
export const MAX_REPORT_SENTENCES = MAX_CHAPTER_BLOCKS * 10

interface SendTestResultRoute {
  Body: {
    appBookId: string
    menuPath: string
    typeId: ReportType
    classTypeId: number
    avgscore: number
    details: { dataId: string; follows: { score: number; recordPath: string; fluency: number }[] }[]
  }
}

const score = { type: 'number', minimum: 0, maximum: 100 } as const

/** Speaking practice: the report that ends a follow-reading or a test. */
export const reportRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<SendTestResultRoute>(
    '/speak/sendTestResult',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appBookId', 'menuPath', 'typeId', 'classTypeId', 'avgscore', 'details'],
          properties: {
            appBookId: { type: 'string', minLength: 1, maxLength: 64 },
            menuPath: { type: 'string', maxLength: MAX_MENU_PATH },
            typeId: { type: 'integer', enum: [0, 1] },
            classTypeId: { type: 'integer', minimum: 101, maximum: 104 },
            avgscore: score,
            details: {
              type: 'array',
              minItems: 1,
              maxItems: 1,
              items: {
                type: 'object',
                required: ['dataId', 'follows'],
                properties: {
                  dataId: { type: 'string', maxLength: 128 },
                  follows: {
                    type: 'array',
                    minItems: 1,
                    maxItems: MAX_REPORT_SENTENCES,
                    items: {
                      type: 'object',
                      required: ['score', 'recordPath', 'fluency'],
                      properties: {
                        score: { type: 'integer', minimum: 0, maximum: 100 },
                        recordPath: { type: 'string', maxLength: 512 },
                        fluency: score,
                      },
                    },
                  },
                },
              },
            },
          },
        },
      },
    },
    signedIn<SendTestResultRoute>(ctx, async (request, _reply, userId) => {
      const { appBookId, menuPath, typeId, classTypeId, avgscore, details } = request.body
      if (findBook(ctx.db, appBookId) === null) return refused(BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG)
      const [detail] = details
      const id = addSpeakReport(
        ctx.db,
        { userId, bookId: appBookId, menuPath, typeId, classTypeId, avgScore: avgscore, dataId: detail.dataId, follows: detail.follows },
        ctx.now(),
      )
      return ok({ _id: id })
    }),
  )
}
