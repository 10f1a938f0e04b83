/*
 * Answers an app's upgrade check without asking for a login. The schema limits the request to two
 * platforms and whole, non-negative numbers, the lookup picks an offer from the database, and the
 * handler renames its fields for the client.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { findUpgradeOffer, type Platform } from '../../db'
import { ok } from '../../http/envelope'

interface UpgradeRoute {
  Body: { APPPlant: Platform; APPVersion: number; AppType: number }
}

export const NO_UPGRADE_MSG = '已是最新版本'

/** App upgrade: tells a client whether the operator offers a newer version for its platform. */
export const oapiRoot: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<UpgradeRoute>(
    '/BasicServices/APP/App_UpgradeAPP',
    {
      schema: {
        body: {
          type: 'object',
          required: ['APPPlant', 'APPVersion', 'AppType'],
          properties: {
            APPPlant: { type: 'integer', enum: [1, 2] },
            APPVersion: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            AppType: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
          },
        },
      },
    },
    async (request) => {
      const { APPPlant, APPVersion, AppType } = request.body
      const offer = findUpgradeOffer(ctx.db, { platform: APPPlant, version: APPVersion, appType: AppType })
      // No offer still counts as success: Code 0, null Data and the notice in the envelope's Msg.
      // An offer's own text goes into Data.Msg instead.
      if (!offer) return ok(null, NO_UPGRADE_MSG)
      return ok({ IsForce: offer.isForce, Msg: offer.msg, DownloadURL: offer.downloadUrl })
    },
  )
}
