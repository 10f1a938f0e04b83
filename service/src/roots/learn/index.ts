import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { bookRoutes } from './books'
import { dailyTaskRoutes } from './dailyTasks'
import { feedRoutes } from './feeds'
import { invitationRoutes } from './invitation'
import { listenRoutes } from './listen'
import { readRoutes } from './read'
import { reportRoutes } from './reports'
import { speakRoutes } from './speak'
import { studyTimeRoutes } from './studyTime'
import { wordSupplyRoutes } from './wordSupply'

/** The learning-content service; each area of it registers its own routes here. */
export const learnRoot: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  // Only the context is handed on: the root's prefix is already in force here.
  await app.register(studyTimeRoutes, { ctx })
  await app.register(bookRoutes, { ctx })
  await app.register(speakRoutes, { ctx })
  await app.register(reportRoutes, { ctx })
  await app.register(dailyTaskRoutes, { ctx })
  await app.register(feedRoutes, { ctx })
  await app.register(invitationRoutes, { ctx })
  await app.register(wordSupplyRoutes, { ctx })
  await app.register(listenRoutes, { ctx })
  await app.register(readRoutes, { ctx })
}
