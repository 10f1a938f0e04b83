import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { addFeedback } from '../../db'
import { ok, refused } from '../../http/envelope'
import { isStoredPicture } from '../upload'

export const FEEDBACK_MAX_CHARS = 500
export const FEEDBACK_CODE = { empty: 4201, tooLong: 4202, photos: 4203 } as const

interface ProblemsRoute {
  Body: { content: string; phone?: string; photos?: { url: string }[] }
}

export interface FeedbackRoutesOptions extends RootOptions {
  /** Where the upload root keeps its pictures: a feedback's pictures must be among them. */
  picturesDir: string
}

/**
 * Pictures are taken only from this service's own upload root (its path, or
 * the same on the public origin), and only one it still keeps: a feedback
 * never points the operator at somebody else's files.
 */
export function isOwnUploadedPicture(url: string, publicOrigin: string | null, picturesDir: string): boolean {
  return isStoredPicture(url, publicOrigin, picturesDir)
}

/** The pupils' feedback, kept for the operator (`cli.ts feedback list`). */
export const feedbackRoutes: FastifyPluginAsync<FeedbackRoutesOptions> = async (app, { ctx, picturesDir }) => {
  app.post<ProblemsRoute>(
    '/user/problems',
    {
      schema: {
        body: {
          type: 'object',
          required: ['content'],
          properties: {
            // The limit is checked below, so that a long text gets an answer the client can show.
            content: { type: 'string', maxLength: 20 * FEEDBACK_MAX_CHARS },
            phone: { type: 'string', maxLength: 100 },
            photos: {
              type: 'array',
              maxItems: 4,
              items: { type: 'object', required: ['url'], properties: { url: { type: 'string', maxLength: 2048 } } },
            },
          },
        },
      },
    },
    signedIn<ProblemsRoute>(ctx, async (request, _reply, userId) => {
      const { content, phone = '', photos = [] } = request.body
      if (content.trim() === '') return refused(FEEDBACK_CODE.empty, '您还未输入建议')
      if ([...content].length > FEEDBACK_MAX_CHARS) return refused(FEEDBACK_CODE.tooLong, `意见最多${FEEDBACK_MAX_CHARS}字`)
      if (!photos.every((photo) => isOwnUploadedPicture(photo.url, ctx.publicOrigin(), picturesDir))) return refused(FEEDBACK_CODE.photos, '图片只能从本应用上传')
      addFeedback(ctx.db, { userId, content, phone: phone.trim(), photos: photos.map((photo) => photo.url) }, ctx.now())
      return ok(null)
    }),
  )
}
