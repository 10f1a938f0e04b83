import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { findBook } from '../../db/books'
import { readArticles } from '../../db/listening'
import { readingBlocks, viewReadingBlocks } from '../../db/reading'
import { MAX_MENU_PATH, recordPosition } from '../../db/userRecords'
import { ok, refused } from '../../http/envelope'
import { BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG, MAX_PAGE } from './books'
import { MAX_CHAPTER_BLOCKS } from './speak'

interface ReadListRoute {
  Querystring: { offset?: string; limit?: string }
}

interface ReadBlockRoute {
  Body: { appBookId: string; dataIds: string[]; menuPath?: string; articleIndex?: number; totalArticleNum?: number }
}

const count = { type: 'string', pattern: '^[0-9]{1,9}$' } as const

/** AI reading: the recommended articles of its home, and the texts of text reading and topic reading. */
export const readRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.get<ReadListRoute>(
    '/read/list',
    { schema: { querystring: { type: 'object', properties: { offset: count, limit: count } } } },
    signedIn<ReadListRoute>(ctx, async (request) => {
      const offset = Number(request.query.offset ?? 0)
      // Without a limit a list answers everything from its offset, a page at the most.
      const limit = Math.min(Number(request.query.limit ?? 0) || MAX_PAGE, MAX_PAGE)
      return ok(readArticles(ctx.db, offset, limit))
    }),
  )

  app.post<ReadBlockRoute>(
    '/read/getReadDataBlock',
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
          },
        },
      },
    },
    signedIn<ReadBlockRoute>(ctx, async (request, _reply, userId) => {
      const { appBookId, dataIds } = request.body
      if (findBook(ctx.db, appBookId) === null) return refused(BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG)
      const blocks = readingBlocks(ctx.db, appBookId, dataIds)
      const first = blocks[0]
      if (first !== undefined) recordPosition(ctx.db, { userId, bookId: appBookId, typeId: first.typeId, menuPath: first.menuPath }, ctx.now())
      return ok(viewReadingBlocks(ctx.db, blocks.map((block) => block.dataId)))
    }),
  )
}
