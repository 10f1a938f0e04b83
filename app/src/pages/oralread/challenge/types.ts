import type { QueryValue } from '../../../core/router/location'
import type { HardSentence } from '../kit/challenge'
import type { RowPlayback } from '../kit/playback'

export interface ChallengeState {
  appBookId: string | number
  pathtype: QueryValue
  total: number
  follows: HardSentence[]
  /** The selected recording by its number over all sentences. */
  playback: RowPlayback
}
