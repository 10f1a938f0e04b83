/*
 * Serves a book's hard sentences, one sentence's detail, its board of recordings, and the upload
 * that adds to that board. The handlers run for a signed-in pupil, and those that name a sentence
 * look it up together with its book first, so an id from another book is refused. An upload is
 * then checked against the stored scoring of the recording, and its score and fluency are taken
 * from there. Refusals are returned as coded answers, while malformed input is stopped earlier by
 * the route schemas.
 */
import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import {
  addBoardPost, bestPosts, boardPosts, findHardSentence, hardSentences, passedPupils, passRate, PASS_SCORE,
  type BoardPost, type HardSentence,
} from '../../db/challenge'
import { chinaTime } from '../../db/feeds'
import { findScoredRecording } from '../../db/scoredRecordings'
import { ok, refused } from '../../http/envelope'

/** Longest page of hard sentences or logs. */
export const MAX_CHALLENGE_PAGE = 50
/** The recordings of other pupils a hard sentence of the list offers. */
export const CHALLENGE_USERS = 10

/**
 * Covers both an id that does not exist and one that belongs to a different book than the request
 * names.
 */
export const HARD_NOT_FOUND = { code: 1, msg: '没有找到这个难句' } as const
/** The board takes only what the scorer scored for this sentence, at 60 or more. */
export const NOT_ISSUED = { code: 4101, msg: '这段录音不是这个难句的评分录音，请重新录音' } as const
export const NOT_PASSED = { code: 4102, msg: '得分低于60分，不能上传' } as const

/**
 * Query values arrive as text. One to nine digits means Number() gives a whole number from 0 to
 * 999999999, with no sign, fraction or NaN to handle later.
 */
const count = { type: 'string', pattern: '^[0-9]{1,9}$' } as const
const bookId = { type: 'string', minLength: 1, maxLength: 64 } as const
/**
 * Ids start at 1 and have no leading zero, so a sentence has one spelling in the path and Number()
 * on it is exact.
 */
const hardId = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } } } as const

interface ListRoute {
  Querystring: { book_id: string; offset?: string; limit?: string }
}
interface DetailRoute {
  Params: { id: string }
  Querystring: { book_id: string }
}
interface LogsRoute {
  Params: { id: string }
  Querystring: { book_id: string; offset?: string; limit?: string }
}
/**
 * The handler reads the book and the recording path; score and fluency are accepted from the
 * client but not used.
 */
interface UploadRoute {
  Params: { id: string }
  Body: { book_id: string; score?: number; fluency?: number; record_path: string }
}

/**
 * A missing limit gives 10, and so does "0", because Number("0") is falsy; "200" is cut to 50. An
 * offset past the end is passed on as it is.
 */
const paging = (query: { offset?: string; limit?: string }) => ({
  offset: Number(query.offset ?? 0),
  limit: Math.min(Number(query.limit ?? 10) || 10, MAX_CHALLENGE_PAGE),
})

/**
 * The fields shared by the list and the board. The board route adds the time itself, so a field
 * added here shows up in both answers.
 */
const challengeUser = (post: BoardPost) => ({
  record_path: post.recordPath,
  head_pic: post.headPic,
  nick_name: post.nickName,
  score: post.score,
})

/**
 * Makes two lookups for each sentence on top of the page query, so a full page of 50 costs a
 * hundred more; the page limit keeps that bounded.
 */
const listEntry = (ctx: RootOptions['ctx'], sentence: HardSentence) => ({
  id: sentence.id,
  text: sentence.text,
  translate: sentence.translate,
  pass_rate: passRate(sentence),
  pass_num: passedPupils(ctx.db, sentence.id),
  challenge_users: bestPosts(ctx.db, sentence.id, CHALLENGE_USERS).map(challengeUser),
})

/**
 * The hard-sentence challenge: a book's hard sentences, one sentence's
 * detail and board, and the upload of a passed recording to the board.
 */
export const challengeRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  const listQuery = {
    type: 'object',
    required: ['book_id'],
    properties: { book_id: bookId, offset: count, limit: count },
  } as const

  app.get<ListRoute>(
    '/speak/hard_records',
    { schema: { querystring: listQuery } },
    signedIn<ListRoute>(ctx, async (request) => {
      const { offset, limit } = paging(request.query)
      // The total belongs to the whole book and not to the page, so a client can tell when it has
      // read everything.
      const { total, sentences } = hardSentences(ctx.db, request.query.book_id, offset, limit)
      return ok({ total_num: total, follows: sentences.map((s) => listEntry(ctx, s)) })
    }),
  )

  app.get<DetailRoute>(
    '/speak/hard_records/:id',
    { schema: { params: hardId, querystring: { type: 'object', required: ['book_id'], properties: { book_id: bookId } } } },
    signedIn<DetailRoute>(ctx, async (request) => {
      const sentence = findHardSentence(ctx.db, request.query.book_id, Number(request.params.id))
      if (sentence === null) return refused(HARD_NOT_FOUND.code, HARD_NOT_FOUND.msg)
      return ok({
        id: sentence.id,
        data_id: sentence.dataId,
        pass_rate: passRate(sentence),
        menu_path: '',
        pass_num: passedPupils(ctx.db, sentence.id),
        follow: { sequence: sentence.position, text: sentence.text, translate: sentence.translate, audio: sentence.audio },
      })
    }),
  )

  app.get<LogsRoute>(
    '/speak/hard_records/:id/user',
    { schema: { params: hardId, querystring: listQuery } },
    signedIn<LogsRoute>(ctx, async (request) => {
      const sentence = findHardSentence(ctx.db, request.query.book_id, Number(request.params.id))
      // The board is read only once the sentence is known to belong to the book, so a wrong pair
      // gets a refusal and not an empty board.
      if (sentence === null) return refused(HARD_NOT_FOUND.code, HARD_NOT_FOUND.msg)
      const { offset, limit } = paging(request.query)
      const { total, posts } = boardPosts(ctx.db, sentence.id, offset, limit)
      return ok({
        total_num: total,
        logs: posts.map((post) => ({ ...challengeUser(post), ctime: chinaTime(post.createdAt) })),
      })
    }),
  )

  app.post<UploadRoute>(
    '/speak/hard_records/:id',
    {
      schema: {
        params: hardId,
        body: {
          type: 'object',
          required: ['book_id', 'record_path'],
          properties: {
            book_id: bookId,
            // What the client says it scored; the board takes the scorer's own figures instead.
            score: { type: 'number', minimum: 0, maximum: 100 },
            fluency: { type: 'number', minimum: 0, maximum: 100 },
            record_path: { type: 'string', minLength: 1, maxLength: 512 },
          },
        },
      },
    },
    signedIn<UploadRoute>(ctx, async (request, _reply, userId) => {
      const sentence = findHardSentence(ctx.db, request.body.book_id, Number(request.params.id))
      if (sentence === null) return refused(HARD_NOT_FOUND.code, HARD_NOT_FOUND.msg)
      const recording = findScoredRecording(ctx.db, request.body.record_path)
      // A path without a stored scoring and a scoring of another text get the same refusal. Outer
      // spaces of the scored text are ignored, but case and punctuation must match the sentence's
      // reference text.
      if (recording === null || recording.refText.trim() !== sentence.refText) return refused(NOT_ISSUED.code, NOT_ISSUED.msg)
      // The fraction is cut before the comparison, so the number checked is the number stored:
      // 59.9 becomes 59 and is refused, where rounding would have let it through as 60.
      const score = Math.trunc(recording.overall)
      if (score < PASS_SCORE) return refused(NOT_PASSED.code, NOT_PASSED.msg)
      // The handler does not look for an earlier post of the same recording. Whatever addBoardPost
      // does with a repeat, the pupil gets the same successful answer.
      addBoardPost(ctx.db, {
        hardId: sentence.id,
        userId,
        recordPath: request.body.record_path,
        score,
        fluency: Math.trunc(recording.fluency),
        createdAt: ctx.now(),
      })
      // Returns the score as stored, which can differ from the one the client sent.
      return ok({ score })
    }),
  )
}
