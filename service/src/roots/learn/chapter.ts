import type { FastifyInstance } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { ServiceContext } from '../../context'
import { findBook, type TypeId } from '../../db/books'
import type { Db } from '../../db/open'
import { MAX_MENU_PATH, recordPosition } from '../../db/userRecords'
import { ok, refused } from '../../http/envelope'
import { BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG } from './books'

/** A chapter is a unit or sub-unit of a catalogue; none has more blocks than this. */
export const MAX_CHAPTER_BLOCKS = 100

/** The chapter selection the catalogue panel hands its host, sent as it is. */
export interface ChapterBody {
  appBookId: string
  dataIds: string[]
  menuPath?: string
  articleIndex?: number
  totalArticleNum?: number
}

/** A block of a chapter, with the unit path of the article it belongs to as the catalogue names it. */
export interface ChapterBlock {
  dataId: string
  typeId: TypeId
  menuPath: string
}

export interface ChapterRoute<Body extends ChapterBody, Block extends ChapterBlock> {
  /** The route's own body fields besides the chapter selection. */
  properties?: Record<string, unknown>
  /** The module's blocks of the book among `dataIds`, in the order asked. */
  blocks: (db: Db, bookId: string, dataIds: readonly string[]) => Block[]
  /** Whether the first block becomes the pupil's position in the catalogue; it does unless this says no. */
  moves?: (body: Body) => boolean
  /** The answer's data for the chapter's blocks. */
  answer: (blocks: Block[], body: Body) => unknown
}

/**
 * A route that opens a chapter of a book: the selection is checked, an unknown
 * book is refused, the first known block is remembered as the pupil's position,
 * and the answer is made from the blocks.
 */
export function chapterRoute<Body extends ChapterBody, Block extends ChapterBlock>(
  app: FastifyInstance,
  ctx: ServiceContext,
  url: string,
  route: ChapterRoute<Body, Block>,
): void {
  app.post<{ Body: Body }>(
    url,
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
            ...route.properties,
          },
        },
      },
    },
    signedIn<{ Body: Body }>(ctx, async (request, _reply, userId) => {
      // Fastify maps a generic body through its own types; the schema above makes it a `Body`.
      const body = request.body as Body
      const { appBookId, dataIds } = body
      if (findBook(ctx.db, appBookId) === null) return refused(BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG)
      const blocks = route.blocks(ctx.db, appBookId, dataIds)
      const first = blocks[0]
      if (first !== undefined && (route.moves?.(body) ?? true)) {
        // The position is the article the blocks belong to, named as the catalogue names it,
        // so that the catalogue panel finds it again whatever path the request carried.
        recordPosition(ctx.db, { userId, bookId: appBookId, typeId: first.typeId, menuPath: first.menuPath }, ctx.now())
      }
      return ok(route.answer(blocks, body))
    }),
  )
}
