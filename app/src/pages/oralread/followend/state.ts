/*
 * Starts the result screen with zero measures, no sentences, nothing playing.
 */
import { rowPlayback } from '../kit/playback'
import type { FollowEndState } from './types'

export function createFollowEndState(): FollowEndState {
  return { measures: { score: 0, fluency: 0, accuracy: 0 }, sentences: [], playback: rowPlayback() }
}
