import type { QueryValue } from '../../../core/router/location'
import type { ChallengeLog, HardDetail, LogGroup } from '../kit/challenge'
import type { RecordScreenState } from '../kit/RecordCycleClass'
import type { RowPlayback } from '../kit/playback'

/** The record box: idle, recording, or scored. */
export interface RecordBox {
  /** A recording is in progress. */
  isRecord: boolean
  /** The pupil has a scored recording. */
  hasRecord: boolean
  /** The scored recording is on the board. */
  isUpdate: boolean
}

/** The pupil's last scored recording. */
export interface RecordInfo {
  score: number
  fluency: number
  record_path: string
}

/** The record screen's state; the record-and-score cycle's part holds the one sentence as its list. */
export interface ChallengeRecordState extends RecordScreenState {
  appBookId: string | number
  id: string | number
  pathtype: QueryValue
  state: RecordBox
  recordInfo: RecordInfo
  /** The scoring mask. */
  loading: boolean
  hardDes: HardDetail
  logsList: ChallengeLog[]
  total: number
  logs: LogGroup[]
  /** The recording selected for playback by its number (the pupil's own is 0). */
  playback: RowPlayback
  /** Numbers of the log recordings heard to their end. */
  hasPlay: number[]
}
