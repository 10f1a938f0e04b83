import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import { FEED_PICS_DIR, FEED_PICS_ROUTE, type Grade } from '../../content/feed'
import { readPackagedFiles, servePackagedFiles } from '../../content/files'
import type { RootOptions } from '../../context'
import { GRADE_NAMES } from '../../db/accounts'
import { FEED_ACTIONS, applyFeedActions, getFeedArticle, recommendFeed, type FeedAction, type FeedItem } from '../../db/feeds'
import { arrayOf, envelopeResponse, objectOf, ok, refused } from '../../http/envelope'
import { errorBody } from '../../http/errors'

/** The envelope code of an article that is not (or no longer) there. */
export const ARTICLE_MISSING_CODE = 404
export const ARTICLE_MISSING_MSG = '资源不存在'

export const DEFAULT_RECO_NUM = 10
export const MAX_RECO_NUM = 50
/** Far longer than any id we hand out; anything longer is not looked up. */
const MAX_ARTICLE_ID = 64
const MAX_ACTIONS = 20

interface FeedRoute {
  Querystring: { reco_num?: string; grade?: '' | Grade }
}

interface ArticleRoute {
  Params: { id: string }
}

/** The screen opened without an id sends the number 0; ids arriving from a page address are texts. */
type ResourceId = string | number

interface ActionRoute {
  Body: { actions: { resource_id: ResourceId; action: FeedAction }[] }
}

const missing = () => refused(ARTICLE_MISSING_CODE, ARTICLE_MISSING_MSG)

const statistics = objectOf({ click_count: 'n', show_count: 'n', collection_count: 'n', like_count: 'n', forward_count: 'n', view_rate: 'n' })
const feedItemFields = { _id: 's', show_title: 's', column_name: 's', show_pic: 's', ctime: 's', statistics } as const
const feedItem = objectOf(feedItemFields)
const feedArticle = objectOf({
  ...feedItemFields,
  body: objectOf({ contents: arrayOf(objectOf({ name: 's', paragraphs: arrayOf({ type: 'string' }) })) }),
})

/** The feed's answer around its entries, as the route's serializer writes `ok([...])`. */
const FEED_HEAD = Buffer.from('{"Code":0,"Data":[')
const FEED_COMMA = Buffer.from(',')
const FEED_TAIL = Buffer.from('],"Msg":""}')

/**
 * The feed's answer from its entries, each written once with the entry's
 * schema while its counters stay as they are (`recommendFeed` hands out the
 * same entry object until then): the same bytes as serialising `ok(items)`.
 */
function feedAnswer(reply: FastifyReply, items: readonly FeedItem[], written: WeakMap<FeedItem, Buffer>): Buffer {
  const parts: Buffer[] = [FEED_HEAD]
  items.forEach((item, index) => {
    let json = written.get(item)
    if (json === undefined) {
      json = Buffer.from(reply.serializeInput(item as unknown as Record<string, unknown>, feedItem as unknown as Record<string, unknown>))
      written.set(item, json)
    }
    if (index > 0) parts.push(FEED_COMMA)
    parts.push(json)
  })
  parts.push(FEED_TAIL)
  return Buffer.concat(parts)
}

/**
 * The home feed, the feed article and what the article screen reports. The
 * feed and the reports need a signed-in pupil; the article itself does not,
 * because shared links open it in a plain browser.
 */
export const feedRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  const writtenEntries = new WeakMap<FeedItem, Buffer>()
  app.get<FeedRoute>(
    '/feeds',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            reco_num: { type: 'string', pattern: '^[0-9]{1,6}$' },
            // A pupil without a grade sends an empty one and gets articles of every grade.
            grade: { type: 'string', enum: ['', ...GRADE_NAMES] },
          },
        },
        response: envelopeResponse(arrayOf(feedItem)),
      },
    },
    signedIn(ctx, async (request, reply, userId) => {
      const count = request.query.reco_num === undefined ? DEFAULT_RECO_NUM : Number(request.query.reco_num)
      if (count < 1 || count > MAX_RECO_NUM) {
        return reply.code(400).send(errorBody(400, `querystring/reco_num must be a whole number from 1 to ${MAX_RECO_NUM}`))
      }
      const grade = request.query.grade ? request.query.grade : null
      const items = recommendFeed(ctx.db, { userId, grade, count }, ctx.now())
      return reply.type('application/json; charset=utf-8').send(feedAnswer(reply, items, writtenEntries))
    }),
  )

  app.get<ArticleRoute>(
    '/feeds/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: MAX_ARTICLE_ID } },
        },
        response: envelopeResponse(feedArticle),
      },
    },
    async (request) => {
      const article = getFeedArticle(ctx.db, request.params.id)
      return article ? ok(article) : missing()
    },
  )

  app.post<ActionRoute>(
    '/feeds/users/actions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['actions'],
          properties: {
            actions: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_ACTIONS,
              items: {
                type: 'object',
                required: ['resource_id', 'action'],
                properties: {
                  resource_id: {
                    anyOf: [
                      { type: 'string', minLength: 1, maxLength: MAX_ARTICLE_ID },
                      { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
                    ],
                  },
                  action: { type: 'string', enum: [...FEED_ACTIONS] },
                },
              },
            },
          },
        },
      },
    },
    signedIn(ctx, async (request, _reply, userId) => {
      const { actions } = request.body
      const result = applyFeedActions(
        ctx.db,
        userId,
        actions.map((item) => ({ articleId: String(item.resource_id), action: item.action })),
        ctx.now(),
      )
      if ('missing' in result) return missing()
      return ok(
        result.outcomes.map((outcome, index) => ({
          resource_id: actions[index].resource_id,
          action: outcome.action,
          counted: outcome.counted,
          statistics: outcome.statistics,
        })),
      )
    }),
  )

  servePackagedFiles(app, FEED_PICS_ROUTE, readPackagedFiles(FEED_PICS_DIR, 'svg'))
}
