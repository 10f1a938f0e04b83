import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { QUESTION_AUDIO_DIR, QUESTION_AUDIO_ROUTE, QUESTION_PICTURE_DIR, QUESTION_PICTURE_ROUTE } from '../../content/listening/questions'
import { staticFolder } from '../../web/staticFiles'

/** A transcript is text in UTF-8, whatever a file-type table makes of ".lrc". */
const TRANSCRIPT_TYPE = 'text/plain; charset=utf-8'

/**
 * The listening questions' recordings and transcripts, and their option
 * pictures, as plain files without a token (a transcript is fetched without
 * one, as the recordings are played).
 */
export const listenQuestionFileRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (files) => {
      await files.register(fastifyStatic, {
        root: QUESTION_AUDIO_DIR,
        prefix: '/',
        decorateReply: false,
        index: false,
        list: false,
        dotfiles: 'ignore',
        suppressWarning: true,
        setHeaders: (reply, path) => {
          if (path.endsWith('.lrc')) reply.header('content-type', TRANSCRIPT_TYPE)
        },
      })
    },
    { prefix: QUESTION_AUDIO_ROUTE },
  )
  await app.register(staticFolder, { prefix: QUESTION_PICTURE_ROUTE, root: QUESTION_PICTURE_DIR })
}
