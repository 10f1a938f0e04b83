import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** File names this service hands out from its content folders: one plain name, no folder, no dot-file. */
export const PACKAGED_NAME = '^[a-z0-9][a-z0-9-]{0,63}\\.(svg|html)$'

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  html: 'text/html; charset=utf-8',
}

/**
 * The files of one content folder, read once. Requests pick a file by a name
 * that must be a key of this map, so no address can reach anything else on disk.
 */
export function readPackagedFiles(folder: string, extension: 'svg' | 'html'): Map<string, Buffer> {
  const files = new Map<string, Buffer>()
  const pattern = new RegExp(PACKAGED_NAME)
  for (const name of readdirSync(folder)) {
    if (pattern.test(name) && name.endsWith(`.${extension}`)) files.set(name, readFileSync(join(folder, name)))
  }
  return files
}

/**
 * Serves `files` at `route` + "/:name". The pictures and pages are part of a
 * release, so they may be cached for a day.
 */
export function servePackagedFiles(app: FastifyInstance, route: string, files: ReadonlyMap<string, string | Buffer>): void {
  app.get<{ Params: { name: string } }>(
    `${route}/:name`,
    {
      schema: {
        params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: PACKAGED_NAME } } },
      },
    },
    async (request, reply) => {
      const { name } = request.params
      const file = files.get(name)
      if (file === undefined) return reply.callNotFound()
      const extension = name.slice(name.lastIndexOf('.') + 1)
      return reply.type(TYPES[extension]).header('cache-control', 'public, max-age=86400').send(file)
    },
  )
}
