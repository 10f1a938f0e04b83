/*
 * Describes what the score list shows: sentences and row playback.
 */
import type { RowPlayback } from '../kit/playback'
import type { ReportSentence } from '../kit/report'

export interface TestScoreState {
  sentences: ReportSentence[]
  playback: RowPlayback
}
