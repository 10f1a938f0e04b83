import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import { CLASSICS_LABELS } from '../../content/listening'
import type { RootOptions } from '../../context'
import { findBook } from '../../db/books'
import { listeningBlocks, viewBlocks, wrongQuestions } from '../../db/listening'
import { MAX_MENU_PATH, recordPosition } from '../../db/userRecords'
import { ok, refused } from '../../http/envelope'
import { BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG, MAX_PAGE } from './books'
import { MAX_CHAPTER_BLOCKS } from './speak'

interface AuditionRoute {
  Body: {
    appBookId: string
    dataIds: string[]
    menuPath?: string
    articleIndex?: number
    totalArticleNum?: number
    /** A wrong question to practise: its parent question comes first. */
    qid?: string | number
  }
}

interface WrongRoute {
  Querystring: { book_id: string; offset?: string; limit?: string }
}

const count = { type: 'string', pattern: '^[0-9]{1,9}$' } as const

/** Listening practice: the data blocks of easy listening, questions and classics, the wrong questions, the classics labels. */
export const listenRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<AuditionRoute>(
    '/listen/getAuditionDataBlock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appBookId', 'dataIds'],
          properties: {
            appBookId: { type: 'string', maxLength: 64 },
            dataIds: { type: 'array', maxItems: MAX_CHAPTER_BLOCKS, items: { type: 'string', maxLength: 128 } },
            menuPath: { type: 'string', maxLength: MAX_MENU_PATH },
            articleIndex: { type: 'integer', minimum: -1 },
            totalArticleNum: { type: 'integer', minimum: -1 },
            qid: { anyOf: [{ type: 'string', maxLength: 128 }, { type: 'integer' }] },
          },
        },
      },
    },
    signedIn<AuditionRoute>(ctx, async (request, _reply, userId) => {
      const { appBookId, dataIds, qid } = request.body
      if (findBook(ctx.db, appBookId) === null) return refused(BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG)
      const blocks = listeningBlocks(ctx.db, appBookId, dataIds)
      const first = blocks[0]
      // A wrong question opened from the listening home is no move in the catalogue.
      if (first !== undefined && qid === undefined) {
        recordPosition(ctx.db, { userId, bookId: appBookId, typeId: first.typeId, menuPath: first.menuPath }, ctx.now())
      }
      return ok(viewBlocks(ctx.db, blocks.map((block) => block.dataId), qid === undefined ? undefined : String(qid)))
    }),
  )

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
