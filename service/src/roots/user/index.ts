import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { infoRoutes } from './info'
import { profileRoutes } from './profile'

/** The account service; each area of it registers its own routes here. */
export const userRoot: FastifyPluginAsync<RootOptions & { picturesDir: string }> = async (app, { ctx, picturesDir }) => {
  // A POST without any body is the same as the empty object the client sends.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = {}
  })
  await app.register(infoRoutes, { ctx })
  await app.register(profileRoutes, { ctx, picturesDir })
}
