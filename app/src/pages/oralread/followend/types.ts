/*
 * The state that the result screen's class fills and reads.
 */
import type { RowPlayback } from '../kit/playback'
import type { Measures, ReportSentence } from '../kit/report'

export interface FollowEndState {
  measures: Measures
  sentences: ReportSentence[]
  playback: RowPlayback
}
