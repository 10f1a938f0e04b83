import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { readArticles } from '../../db/listening'
import { readingBlocks, viewReadingBlocks } from '../../db/reading'
import { ok } from '../../http/envelope'
import { MAX_PAGE } from './books'
import { chapterRoute } from './chapter'

interface ReadListRoute {
  Querystring: { offset?: string; limit?: string }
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

  chapterRoute(app, ctx, '/read/getReadDataBlock', {
    blocks: readingBlocks,
    answer: (blocks) => viewReadingBlocks(ctx.db, blocks.map((block) => block.dataId)),
  })
}
