import type { FastifyPluginAsync } from 'fastify'
import { LISTENING_AUDIO_DIR, LISTENING_AUDIO_ROUTE } from '../../content/listening'
import { staticFolder } from '../../web/staticFiles'

/** The recordings of the easy-listening articles, as plain files with byte ranges, without a token. */
export const listeningAudioRoutes: FastifyPluginAsync = async (app) => {
  await app.register(staticFolder, { prefix: LISTENING_AUDIO_ROUTE, root: LISTENING_AUDIO_DIR })
}
