import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { bookRoutes } from './books'
import { challengeRoutes } from './challenge'
import { compositionRoutes } from './compositions'
import { dailyTaskRoutes } from './dailyTasks'
import { feedRoutes } from './feeds'
import { feedbackRoutes } from './feedback'
import { invitationRoutes, newAccountInvitationRoutes } from './invitation'
import { learningPlanRoutes } from './learningPlan'
import { listenRoutes } from './listen'
import { listenResultRoutes } from './listenResults'
import { readRoutes } from './read'
import { reportRoutes } from './reports'
import { speakRoutes } from './speak'
import { studyTimeRoutes } from './studyTime'
import { wordSupplyRoutes } from './wordSupply'

export interface LearnRootOptions extends RootOptions {
  /** Where uploaded pictures are kept: a feedback's pictures must be among them. */
  picturesDir: string
}

/** The learning-content service; each area of it registers its own routes here. */
export const learnRoot: FastifyPluginAsync<LearnRootOptions> = async (app, { ctx, picturesDir }) => {
  // Only the context is handed on: the root's prefix is already in force here.
  await app.register(studyTimeRoutes, { ctx })
  await app.register(bookRoutes, { ctx })
  await app.register(speakRoutes, { ctx })
  await app.register(reportRoutes, { ctx })
  await app.register(challengeRoutes, { ctx })
  await app.register(dailyTaskRoutes, { ctx })
  await app.register(feedRoutes, { ctx })
  await app.register(invitationRoutes, { ctx })
  await app.register(wordSupplyRoutes, { ctx })
  await app.register(newAccountInvitationRoutes, { ctx })
  await app.register(feedbackRoutes, { ctx, picturesDir })
  await app.register(compositionRoutes, { ctx })
  await app.register(learningPlanRoutes, { ctx })
  await app.register(listenRoutes, { ctx })
  await app.register(listenResultRoutes, { ctx })
  await app.register(readRoutes, { ctx })
}
