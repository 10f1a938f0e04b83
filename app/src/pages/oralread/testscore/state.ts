/*
 * Gives the score list its starting state, without sentences.
 */
import { rowPlayback } from '../kit/playback'
import type { TestScoreState } from './types'

export function createTestScoreState(): TestScoreState {
  return { sentences: [], playback: rowPlayback() }
}
