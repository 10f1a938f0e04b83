import type { FastifyPluginAsync } from 'fastify'
import type { CodeSettings } from '../../auth/codeSettings'
import type { SmsSender } from '../../auth/sms'
import type { RootOptions } from '../../context'
import { bindRoutes } from './bind'
import { infoRoutes } from './info'
import { profileRoutes } from './profile'
import { accountRoutes } from './register'

export interface UserRootOptions extends RootOptions {
  codes: CodeSettings
  sms: SmsSender
  /** Where uploaded pictures are kept: a head picture must be one of them. */
  picturesDir: string
}

/** The account service; each area of it registers its own routes here. */
export const userRoot: FastifyPluginAsync<UserRootOptions> = async (app, { ctx, codes, sms, picturesDir }) => {
  // A POST without any body is the same as the empty object the client sends.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = {}
  })
  await app.register(infoRoutes, { ctx })
  await app.register(bindRoutes, { ctx })
  await app.register(accountRoutes, { ctx, codes, sms })
  await app.register(profileRoutes, { ctx, picturesDir })
}
