import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { followItems, speakingBlocks, type FollowItem } from '../../db/speaking'
import { chapterRoute } from './chapter'

/** One chapter: the first of its known blocks ("" when none is), and the sentences of all of them in reading order. */
export interface Chapter {
  dataId: string
  follows: FollowItem[]
}

/** Speaking practice: the sentences of a chapter. */
export const speakRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  chapterRoute(app, ctx, '/speak/getFollowDataBlock', {
    blocks: speakingBlocks,
    answer: (blocks): Chapter[] => {
      const chapter: Chapter = {
        dataId: blocks[0]?.dataId ?? '',
        follows: followItems(ctx.db, blocks.map((block) => block.dataId)),
      }
      // Always one chapter: the screens read the sentences from the first element.
      return [chapter]
    },
  })
}
