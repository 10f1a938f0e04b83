import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { findBook } from '../../db/books'
import { followItems, speakingBlocks, type FollowItem } from '../../db/speaking'
import { MAX_MENU_PATH, recordPosition } from '../../db/userRecords'
import { ok, refused } from '../../http/envelope'
import { BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG } from './books'

/** A chapter is a unit or sub-unit of a catalogue; none has more blocks than this. */
export const MAX_CHAPTER_BLOCKS = 100

/** The chapter selection the catalogue panel hands its host, sent as it is. */
interface ChapterRoute {
  Body: {
    appBookId: string
    dataIds: string[]
    menuPath?: string
    articleIndex?: number
    totalArticleNum?: number
  }
}

/** One chapter: the first of its known blocks ("" when none is), and the sentences of all of them in reading order. */
export interface Chapter {
  dataId: string
  follows: FollowItem[]
}

/** Speaking practice: the sentences of a chapter. */
export const speakRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<ChapterRoute>(
    '/speak/getFollowDataBlock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['appBookId', 'dataIds'],
          properties: {
            appBookId: { type: 'string', maxLength: 64 },
            // An entry without blocks comes as one empty id.
            dataIds: { type: 'array', maxItems: MAX_CHAPTER_BLOCKS, items: { type: 'string', maxLength: 128 } },
            menuPath: { type: 'string', maxLength: MAX_MENU_PATH },
            // -1 when the remembered chapter no longer exists.
            articleIndex: { type: 'integer', minimum: -1 },
            totalArticleNum: { type: 'integer', minimum: -1 },
          },
        },
      },
    },
    signedIn<ChapterRoute>(ctx, async (request, _reply, userId) => {
      const { appBookId, dataIds } = request.body
      if (findBook(ctx.db, appBookId) === null) return refused(BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG)
      const blocks = speakingBlocks(ctx.db, appBookId, dataIds)
      const first = blocks[0]
      if (first !== undefined) {
        // The position is the article the blocks belong to, named as the catalogue names it,
        // so that the catalogue panel finds it again whatever path the request carried.
        recordPosition(ctx.db, { userId, bookId: appBookId, typeId: first.typeId, menuPath: first.menuPath }, ctx.now())
      }
      const chapter: Chapter = {
        dataId: first?.dataId ?? '',
        follows: followItems(ctx.db, blocks.map((block) => block.dataId)),
      }
      // Always one chapter: the screens read the sentences from the first element.
      return ok([chapter])
    }),
  )
}
