import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { ReplaceStr } from '../../../../shared/replaceStr'
import { findBook } from '../../db/books'
import { chinaTime } from '../../db/feeds'
import { findScoredRecording } from '../../db/scoredRecordings'
import {
  addSpeakReport, chapterSentences, chapterTests, findSpeakReport, reportPupil,
  type ReportFollow, type ReportType, type SpeakReport,
} from '../../db/speakReports'
import { MAX_MENU_PATH } from '../../db/userRecords'
import { ok, refused } from '../../http/envelope'
import { MAX_CHAPTER_BLOCKS } from './chapter'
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

export const REPORT_NOT_FOUND = { code: 1, msg: '没有找到这份报告' } as const
/** The most entries a rank list asks for. */
export const MAX_TOPS = 100

interface ReportRoute {
  Body: { reportid: string }
}

interface TopRoute {
  Body: { appBookId: string; menuPath: string; typeId: 1; classTypeId: number; Num: number }
}

/** Whether a recording was scored against this sentence, with or without its speaker. */
function scoredFor(refText: string, sentence: string): boolean {
  const text = refText.trim()
  return text === ReplaceStr(sentence, { speakerRule: false }) || text === ReplaceStr(sentence, { speakerRule: true })
}

/**
 * A test's sentences with the scorer's own figures: each recording counts
 * with the score and fluency the scorer stored for it, when it was scored
 * against that sentence; any other recording (one the scorer did not issue,
 * or one of another sentence) counts 0, and its address is not kept.
 */
export function scorerFollows(ctx: RootOptions['ctx'], bookId: string, dataId: string, follows: readonly ReportFollow[]): ReportFollow[] {
  const sentences = chapterSentences(ctx.db, bookId, dataId)
  return follows.map((follow, index) => {
    const recording = follow.recordPath === '' ? null : findScoredRecording(ctx.db, follow.recordPath)
    const sentence = sentences[index]
    if (recording === null || sentence === undefined || !scoredFor(recording.refText, sentence.text)) {
      return { score: 0, recordPath: '', fluency: 0 }
    }
    return { score: Math.trunc(recording.overall), recordPath: follow.recordPath, fluency: recording.fluency }
  })
}

/** The report as the result screens, the rank list and the shared page read it. */
function reportAnswer(ctx: RootOptions['ctx'], report: SpeakReport, withText: boolean) {
  const sentences = withText ? chapterSentences(ctx.db, report.bookId, report.dataId) : []
  return {
    _id: report.id,
    appBookId: report.bookId,
    menuPath: report.menuPath,
    typeId: report.typeId,
    classTypeId: report.classTypeId,
    avgscore: report.avgScore,
    createdTime: chinaTime(report.createdAt),
    ...reportPupil(ctx.db, report.userId),
    details: [
      {
        dataId: report.dataId,
        follows: report.follows.map((follow, index) => ({
          ...(withText
            ? { text: sentences[index]?.text ?? '', soundmark: sentences[index]?.soundmark ?? '', translate: sentences[index]?.translate ?? '' }
            : {}),
          score: follow.score,
          recordPath: follow.recordPath,
          fluency: follow.fluency,
        })),
      },
    ],
  }
}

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
      // A test is seen by others (rank lists, shared pages): its figures are the scorer's, not the client's.
      const follows = typeId === 1 ? scorerFollows(ctx, appBookId, detail.dataId, detail.follows) : detail.follows
      const avgScore = typeId === 1 ? follows.reduce((sum, f) => sum + f.score, 0) / follows.length : avgscore
      const id = addSpeakReport(
        ctx.db,
        { userId, bookId: appBookId, menuPath, typeId, classTypeId, avgScore, dataId: detail.dataId, follows },
        ctx.now(),
      )
      return ok({ _id: id })
    }),
  )

  // No token needed: a shared link opens the report for anyone who holds its 24-digit id.
  app.post<ReportRoute>(
    '/speak/getTestReport',
    {
      schema: {
        body: { type: 'object', required: ['reportid'], properties: { reportid: { type: 'string', pattern: '^[0-9a-f]{24}$' } } },
      },
    },
    async (request) => {
      const report = findSpeakReport(ctx.db, request.body.reportid)
      if (report === null) return refused(REPORT_NOT_FOUND.code, REPORT_NOT_FOUND.msg)
      return ok(reportAnswer(ctx, report, true))
    },
  )

  app.post<TopRoute>(
    '/speak/getTopSpeakingReport',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appBookId', 'menuPath', 'classTypeId'],
          properties: {
            appBookId: { type: 'string', minLength: 1, maxLength: 64 },
            menuPath: { type: 'string', maxLength: MAX_MENU_PATH },
            typeId: { type: 'integer', enum: [1] },
            classTypeId: { type: 'integer', minimum: 101, maximum: 104 },
            Num: { type: 'integer', minimum: 1, maximum: MAX_TOPS },
          },
        },
      },
    },
    signedIn<TopRoute>(ctx, async (request, _reply, userId) => {
      const { appBookId, menuPath, classTypeId, Num } = request.body
      const { joinNum, best } = chapterTests(ctx.db, { bookId: appBookId, menuPath, classTypeId })
      // The pupil stands in the list with the best test, so that is the test the list names as theirs.
      const place = best.findIndex((report) => report.userId === userId)
      return ok({
        ranking: place + 1,
        joinNum,
        mySpeak: place < 0 ? null : reportAnswer(ctx, best[place], false),
        speakTops: best.slice(0, Num ?? 20).map((report) => reportAnswer(ctx, report, false)),
      })
    }),
  )
}
