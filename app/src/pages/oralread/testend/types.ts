import type { SequencePlayback } from '../kit/playback'
import type { Measures, ReportSentence } from '../kit/report'

export interface TestendState {
  /** "得分": the report's `avgscore`, one decimal, truncated. */
  score: number
  measures: Measures
  /** The report's book and section type ("" and 0 until it has come). */
  appBookId: string
  classTypeId: number
  menuPath: string
  /** The pupil's recordings of the rank list's `mySpeak`. */
  recordings: ReportSentence[]
  /** "超过 ...% 的用户" */
  defeat: number
  /** "我的闯关录音" */
  sequence: SequencePlayback
}
