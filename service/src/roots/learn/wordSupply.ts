import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { ok, refused } from '../../http/envelope'

export const NO_WORD_BOOK_CODE = 1
export const NO_WORD_BOOK_MSG = '没有这本单词书'

interface WordBatchRoute {
  Querystring: { id?: string; num: string }
}

/**
 * The word batch while this service has no word books: asked without a book
 * it answers the empty record of a pupil who has learnt none, which sends the
 * home screen to the book choice; a named book is not there.
 */
export const wordSupplyRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.get<WordBatchRoute>(
    '/word/get_words',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['num'],
          properties: {
            id: { type: 'string', minLength: 1, maxLength: 64 },
            num: { type: 'string', pattern: '^(?:[1-9][0-9]?|100)$' },
          },
        },
      },
    },
    signedIn(ctx, async (request) => {
      if (request.query.id !== undefined) return refused(NO_WORD_BOOK_CODE, NO_WORD_BOOK_MSG)
      return ok({})
    }),
  )
}
