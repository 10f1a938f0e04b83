import type { SequencePlayback } from '../kit/playback'
import type { ReportSentence } from '../kit/report'

export interface TestShareState {
  score: number
  /** The pupil's picture; a default one until the report has come. */
  headPic: string
  nickName: string
  mobile: string
  createdTime: string | number
  sentences: ReportSentence[]
  /** The sentence that plays or comes next (null when idle), and whether one sounds. */
  sequence: SequencePlayback
  /** Seconds into the current recording, and its length. */
  elapsed: number
  duration: number
  /** How far the list has scrolled past finished sentences, in px. */
  scrolled: number
}

/** The list of sentences as the screen draws it. */
export interface SentenceArea {
  /** The drawn height of a sentence in px; 0 when it is not drawn. */
  heightOf(index: number): number
  scrollTo(px: number): void
}
