import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import { CLASSICS_LABELS } from '../../content/listening'
import type { RootOptions } from '../../context'
import { EASY_LISTENING_TYPE, listeningBlocks, nextArticleAudio, viewBlocks, wrongQuestions, type ListeningBlock } from '../../db/listening'
import { ok } from '../../http/envelope'
import { MAX_PAGE } from './books'
import { chapterRoute, type ChapterBody } from './chapter'

interface AuditionBody extends ChapterBody {
  /** A wrong question to practise: its parent question comes first. */
  qid?: string | number
}

interface WrongRoute {
  Querystring: { book_id: string; offset?: string; limit?: string }
}

const count = { type: 'string', pattern: '^[0-9]{1,9}$' } as const

/** Listening practice: the data blocks of easy listening, questions and classics, the wrong questions, the classics labels. */
export const listenRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  chapterRoute<AuditionBody, ListeningBlock>(app, ctx, '/listen/getAuditionDataBlock', {
    properties: { qid: { anyOf: [{ type: 'string', maxLength: 128 }, { type: 'integer' }] } },
    blocks: listeningBlocks,
    // A wrong question opened from the listening home is no move in the catalogue.
    moves: ({ qid }) => qid === undefined,
    answer: (blocks, { appBookId, qid }) => {
      const answer = viewBlocks(ctx.db, blocks.map((block) => block.dataId), qid === undefined ? undefined : String(qid))
      const [first] = blocks
      // Easy listening names the next article's audio; its block is asked for, and counted, only when the pupil gets there.
      if (qid === undefined && first?.typeId === EASY_LISTENING_TYPE && answer[0] !== undefined) {
        const nextAudio = nextArticleAudio(ctx.db, appBookId, first)
        if (nextAudio !== undefined) answer[0].nextAudio = nextAudio
      }
      return answer
    },
  })

  app.get<WrongRoute>(
    '/listen/wrong_questions',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['book_id'],
          properties: { book_id: { type: 'string', maxLength: 64 }, offset: count, limit: count },
        },
      },
    },
    signedIn<WrongRoute>(ctx, async (request, _reply, userId) => {
      const offset = Number(request.query.offset ?? 0)
      const limit = Math.min(Number(request.query.limit ?? 0), MAX_PAGE)
      return ok(wrongQuestions(ctx.db, userId, request.query.book_id, offset, limit))
    }),
  )

  app.get('/listen/book_class', signedIn(ctx, async () => ok([...CLASSICS_LABELS])))
}
