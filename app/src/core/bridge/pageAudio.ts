import { MediaElementPlayer } from './mediaPlayer'
import type { AudioBridge } from './types'

/**
 * Players on the page's own audio elements, for browser mode, where there is
 * no phone bridge and read-aloud still plays the model recordings. They
 * behave like the bridge's players (the same events and rules).
 */
export function createPageAudio(doc: Document): AudioBridge {
  return {
    createPlayer: (src) => new MediaElementPlayer(src, doc.createElement('audio'), (address) => address),
  }
}
