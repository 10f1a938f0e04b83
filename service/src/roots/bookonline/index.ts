/*
 * Answers which login switches a client has, and gathers the QR-code scan route and the audio and
 * picture routes under the same root. The configuration comes from the database by the client id
 * in the path; the other routes are plugins registered without a prefix here, so their paths start
 * at this root.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RootOptions } from '../../context'
import { getClientConfig } from '../../db'
import { arrayOf, envelopeResponse, objectOf, ok, refused } from '../../http/envelope'
import { errorBody } from '../../http/errors'
import { listenQuestionFileRoutes } from './listenQuestionFiles'
import { listeningAudioRoutes } from './listeningAudio'
import { qrcodeStaticRoutes } from './qrcodeStatic'
import { readingFileRoutes } from './readingFiles'
import { speakingAudioRoutes } from './speakingAudio'

const clientId = { type: 'string', minLength: 1, maxLength: 64 } as const

interface ConfigRoute {
  Params: { client_id: string }
  Querystring: { client_id?: string }
}

/** Client configuration: the switches the login screen reads at start-up. */
export const bookOnlineRoot: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.get<ConfigRoute>(
    '/api/app/config/:client_id',
    {
      schema: {
        params: { type: 'object', required: ['client_id'], properties: { client_id: clientId } },
        querystring: { type: 'object', properties: { client_id: clientId } },
        response: envelopeResponse(arrayOf(objectOf({ config_name: 's', config: objectOf({ is_show: 'n' }) }))),
      },
    },
    async (request, reply) => {
      const { client_id } = request.params
      const echoed = request.query.client_id
      // The copy in the query may be missing, but one that is present must match exactly: path "a"
      // with query "b" gives 400 before the database is asked.
      if (echoed !== undefined && echoed !== client_id) {
        return reply.code(400).send(errorBody(400, 'querystring/client_id must equal the client_id of the path'))
      }
      const entries = getClientConfig(ctx.db, client_id)
      // Only a missing result means an unknown client; an empty list is truthy and would be
      // answered with Code 0.
      return entries ? ok(entries) : refused(1, 'unknown client')
    },
  )

  // This plugin needs ctx for the database and the clock; the ones below only serve files.
  await app.register(qrcodeStaticRoutes, { ctx })
  await app.register(speakingAudioRoutes)
  await app.register(listeningAudioRoutes)
  await app.register(listenQuestionFileRoutes)
  await app.register(readingFileRoutes)
}
