/*
 * Takes a pupil's listening answers in three stages. The schema bounds the size of the submission,
 * then every record is looked up and judged without writing, and only then are all attempts stored
 * in one transaction. The verdicts computed in the second stage serve both the stored attempts and
 * the reply.
 */
import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { findBook } from '../../db/books'
import { findListenQuestion, judge, storeAttempt, type AnswerRecord, type Verdict } from '../../db/listenResults'
import { MAX_MENU_PATH } from '../../db/userRecords'
import { ok, refused } from '../../http/envelope'
import { BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG } from './books'

/**
 * The tests expect the same code 1 for an unknown book, so the message is what tells the two
 * refusals apart.
 */
export const QUESTION_NOT_FOUND_CODE = 1
export const QUESTION_NOT_FOUND_MSG = '没有找到这道题'

interface ResultRoute {
  Body: { appBookId: string; menuPath?: string; dataId: string; themes: AnswerRecord[] }
}

/**
 * Builds the schema of a string with an upper length and no lower one, so an empty string passes.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const
/**
 * Only the sequence is required; a sub-answer without an answer or blanks passes the schema and is
 * left to judge.
 */
const subAnswer = {
  type: 'object',
  required: ['sequence'],
  properties: {
    sequence: { type: 'integer', minimum: 0, maximum: 1000 },
    type: { type: 'integer' },
    answer: text(8),
    answer_blanks: { type: 'array', maxItems: 20, items: text(200) },
    answer_status: { type: 'boolean' },
  },
} as const
/**
 * The id may be a number or a string; the handler turns it into a string before the lookup.
 */
const answerRecord = {
  type: 'object',
  required: ['questionId', 'question'],
  properties: {
    questionId: { anyOf: [text(128), { type: 'integer' }] },
    question: { type: 'array', maxItems: 20, items: subAnswer },
    answer_status: { type: 'boolean' },
  },
} as const

/**
 * The answers of listening questions: each record is judged from the
 * question's own keys, kept as an attempt of the pupil, and moves the
 * pupil's wrong-question list; the answer tells the verdicts.
 */
export const listenResultRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<ResultRoute>(
    '/listen/test_result',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appBookId', 'dataId', 'themes'],
          properties: {
            appBookId: text(64),
            menuPath: text(MAX_MENU_PATH),
            dataId: text(128),
            themes: { type: 'array', minItems: 1, maxItems: 20, items: answerRecord },
          },
        },
      },
    },
    signedIn<ResultRoute>(ctx, async (request, _reply, userId) => {
      const { appBookId, dataId, themes } = request.body
      // A submission without a menu path is stored with an empty one.
      const menuPath = request.body.menuPath ?? ''
      if (findBook(ctx.db, appBookId) === null) return refused(BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG)
      // Judging is finished before anything is stored. If the third of three records names an
      // unknown question, the first two leave no attempt either.
      const judged: { record: AnswerRecord; qid: string; verdict: Verdict }[] = []
      for (const record of themes) {
        const qid = String(record.questionId)
        const question = findListenQuestion(ctx.db, appBookId, dataId, qid)
        if (question === null) return refused(QUESTION_NOT_FOUND_CODE, QUESTION_NOT_FOUND_MSG)
        judged.push({ record, qid, verdict: judge(question, record) })
      }
      // Read once, so all attempts of one submission carry the same time.
      const now = ctx.now()
      // transaction() only wraps the function; the call at the end runs it. An error in one
      // storeAttempt undoes the attempts already stored by this submission.
      ctx.db.transaction(() => {
        for (const { record, qid, verdict } of judged) storeAttempt(ctx.db, { userId, dataId, qid, menuPath, record, verdict }, now)
      })()
      // The status comes from the verdict, so a client's own claim does not come back as the
      // result.
      return ok({
        themes: judged.map(({ qid, verdict }) => ({ questionId: qid, answer_status: verdict.right, question: verdict.question })),
      })
    }),
  )
}
