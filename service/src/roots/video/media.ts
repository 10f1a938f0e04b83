import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../../db'
import { staticFolder } from '../../web/staticFiles'
import type { LessonTickets } from './tickets'

/** Where the video root serves the course media (posters, avatars, lesson videos). */
export const MEDIA_ROUTE = '/media'

/** The first lesson of every course: anyone may play it, a shared link shows it in a plain browser. */
export function firstLessonFiles(db: Db): Set<string> {
  const rows = db
    .prepare(
      `SELECT file FROM video_section s
       WHERE file <> '' AND sort_order = (SELECT min(sort_order) FROM video_section f WHERE f.course_id = s.course_id AND f.file <> '')`,
    )
    .all() as { file: string }[]
  return new Set(rows.map((row) => row.file))
}

export interface MediaOptions {
  root: string
  free: ReadonlySet<string>
  tickets: LessonTickets
}

const VIDEO_FILE = /\/([a-z0-9-]+\.webm)$/

/**
 * The media folder as plain files with byte ranges (video elements stream
 * them). A lesson video other than a course's first is served only with a
 * valid ticket in its address; without one the answer is 403.
 */
export const mediaRoutes: FastifyPluginAsync<MediaOptions> = async (app, { root, free, tickets }) => {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    const match = VIDEO_FILE.exec(path)
    if (!match || free.has(match[1])) return
    const ticket = (request.query as { t?: unknown } | undefined)?.t
    if (!tickets.valid(match[1], ticket)) {
      await reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'this lesson needs a signed-in pupil' })
    }
  })
  await app.register(staticFolder, { prefix: '/', root })
}
