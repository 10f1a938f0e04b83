/*
 * Gives each screen a fresh state of zeros and empty texts, with its own playback object for the
 * sequence.
 */
import { sequencePlayback } from '../kit/playback'
import type { TestendState } from './types'

export function createTestendState(): TestendState {
  return {
    score: 0,
    measures: { score: 0, fluency: 0, accuracy: 0 },
    appBookId: '',
    classTypeId: 0,
    menuPath: '',
    recordings: [],
    defeat: 0,
    sequence: sequencePlayback(),
  }
}
