import type { FastifyPluginAsync } from 'fastify'
import { BOARD_AUDIO_DIR, BOARD_AUDIO_ROUTE } from '../../content/challenge'
import { AUDIO_DIR, AUDIO_ROUTE } from '../../content/speaking'
import { staticFolder } from '../../web/staticFiles'

/**
 * The model recordings of the speaking sentences and the follow-reading beep,
 * as plain files: the audio players ask for byte ranges while they stream.
 * They are fetched without a token, like every sound a page plays. The
 * demo pupils' recordings on the hard-sentence boards lie beside them.
 */
export const speakingAudioRoutes: FastifyPluginAsync = async (app) => {
  await app.register(staticFolder, { prefix: AUDIO_ROUTE, root: AUDIO_DIR })
  await app.register(staticFolder, { prefix: BOARD_AUDIO_ROUTE, root: BOARD_AUDIO_DIR })
}
