import type { SequencePlayback } from '../kit/playback'
import type { ReportSentence, SpeakReport } from '../kit/report'

export interface TestRankListState {
  /** The report's own time. */
  createdTime: string | number
  ranking: number
  joinNum: number
  mySpeak: SpeakReport | null
  speakTops: SpeakReport[]
  /** `mySpeak.details[0].follows` */
  recordings: ReportSentence[]
  subtitle: string
  defeat: number
  /** "我的闯关分数": the best test's score, one decimal, truncated. */
  myScore: number
  /** "我的录音" */
  mine: SequencePlayback
  /** The entry of the list whose recordings play (null at start), and where they stand. */
  entry: number | null
  list: SequencePlayback
}
