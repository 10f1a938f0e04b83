import type { FastifyPluginAsync } from 'fastify'
import { READING_AUDIO_DIR, READING_FILES_ROUTE, READING_PICTURES_ROUTE, TOPIC_PICTURES } from '../../content/reading'
import { servePackagedFiles } from '../../content/files'
import { staticFolder } from '../../web/staticFiles'

/**
 * The files of AI reading and the classics shelf, without a token: the
 * recordings (MP3, byte ranges) and their transcripts, fetched by the
 * client's plain HTTP client, and the topic pictures.
 */
export const readingFileRoutes: FastifyPluginAsync = async (app) => {
  servePackagedFiles(app, READING_PICTURES_ROUTE, new Map(Object.entries(TOPIC_PICTURES)))
  await app.register(staticFolder, { prefix: READING_FILES_ROUTE, root: READING_AUDIO_DIR })
}
