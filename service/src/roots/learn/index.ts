import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { studyTimeRoutes } from './studyTime'

/** The learning-content service; each area of it registers its own routes here. */
export const learnRoot: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  // Only the context is handed on: the root's prefix is already in force here.
  await app.register(studyTimeRoutes, { ctx })
}
