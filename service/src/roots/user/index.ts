import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { infoRoutes } from './info'

/** The account service; each area of it registers its own routes here. */
export const userRoot: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  // A POST without any body is the same as the empty object the client sends.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = {}
  })
  await app.register(infoRoutes, { ctx })
}
