/*
 * Builds the empty list state from the address, keeping a string or number appBookId as it came
 * and turning anything else into ''.
 */
import type { Query } from '../../../core/router/location'
import { rowPlayback } from '../kit/playback'
import type { ChallengeState } from './types'

export function createChallengeState(query: Query = {}): ChallengeState {
  const book = query.appBookId
  return {
    appBookId: typeof book === 'string' || typeof book === 'number' ? book : '',
    pathtype: query.pathtype ?? null,
    total: 0,
    follows: [],
    playback: rowPlayback(),
  }
}
