import type { FastifyPluginAsync } from 'fastify'
import {
  ADVERT_PAGES, ADVERT_PAGES_ROUTE, ADVERT_PICS_DIR, ADVERT_PICS_ROUTE,
} from '../../content/adverts'
import { readPackagedFiles, servePackagedFiles } from '../../content/files'
import type { RootOptions } from '../../context'
import { listAdverts, type StoredAdvert } from '../../db/adverts'
import { getClientConfig } from '../../db/clientConfig'
import { ok, refused } from '../../http/envelope'

export const UNKNOWN_CLIENT_CODE = 1

interface AdvertRoute {
  Body: { clientid: string }
}

/** One advert as the home screen's carousel reads it. */
export interface AdvertEntry {
  adid: string
  adname: string
  adpic: string
  adurl: string
}

function toEntry(advert: StoredAdvert): AdvertEntry {
  return { adid: String(advert.id), adname: advert.name, adpic: advert.pic, adurl: advert.url }
}

/**
 * The home screen's adverts. The answer is a list of advert places; the
 * client has one place, the carousel, whose adverts are the first place's
 * `advertisinglist`, in the operator's order (possibly none).
 */
export const advertRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<AdvertRoute>(
    '/BasicServices/AD/getadvertising',
    {
      schema: {
        body: {
          type: 'object',
          required: ['clientid'],
          properties: { clientid: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request) => {
      if (getClientConfig(ctx.db, request.body.clientid) === null) return refused(UNKNOWN_CLIENT_CODE, 'unknown client')
      return ok([{ advertisinglist: listAdverts(ctx.db).map(toEntry) }])
    },
  )

  servePackagedFiles(app, ADVERT_PICS_ROUTE, readPackagedFiles(ADVERT_PICS_DIR, 'svg'))
  servePackagedFiles(app, ADVERT_PAGES_ROUTE, ADVERT_PAGES)
}
