import type { CatalogBook } from '../../../components/catalog/types'
import type { Query, QueryValue } from '../../../core/router/location'
import type { ChapterSelection, FollowItem } from '../kit/chapter'
import { countdownRecord, type CountdownRecord } from '../kit/notices'
import { recordScreenQuery } from '../kit/screenQuery'
import { PASS_SCORE } from '../kit/sentence'
import { START_SPEED, type SpeedStep } from '../kit/speed'

/** The pass score of follow-reading: below it the sentence is read again. */
export const ALLOW_MIN_SCORE = PASS_SCORE

export interface FollowConfig {
  /** Set when a model recording starts (in the cycle or as a replay). */
  playState: boolean
  /** A replay asked for by the pupil is playing. */
  originalPlayState: boolean
  /** The pupil's own recording is playing. */
  recordPlayState: boolean
  playSpeed: SpeedStep
  isTranslate: boolean
  testconfig: { allowminscore: number }
}

export interface FollowPageState {
  /** The catalogue panel adds the title fields once it has loaded the book. */
  book: CatalogBook & { gradeVolume: string }
  /** The section type: 102 shows phonetics, 103 the analysis. */
  typeId: string | number
  /** 1 for a chapter of an extra book. */
  pathtype: QueryValue
  /** The latest chapter selection, the body of the chapter request. */
  getFollowData_Par: ChapterSelection | null
  menuname: string
  list: FollowItem[]
  currentIndex: number
  /** The cycle is paused: the footer shows the play icon. */
  isPause: boolean
  /** A recording is in progress. */
  recordmodel: boolean
  /** Why the recorder could not start (shown in the record panel), "" when it could. */
  recordProblem: string
  config: FollowConfig
  /** The start notice. */
  dialog: CountdownRecord
  /** The retry notice. */
  score_dialog: CountdownRecord
  /** The scoring notice, and its dots. */
  fileloadingStatus: boolean
  fileloadingDots: string
  /** The loading notice, and its dots. */
  loadingStatus: boolean
  loadingDots: string
  catalogOpen: boolean
}

export function createFollowPageState(query: Query = {}): FollowPageState {
  return {
    ...recordScreenQuery(query),
    getFollowData_Par: null,
    menuname: '',
    list: [],
    currentIndex: 0,
    isPause: false,
    recordmodel: false,
    recordProblem: '',
    config: {
      playState: false,
      originalPlayState: false,
      recordPlayState: false,
      playSpeed: { ...START_SPEED },
      isTranslate: false,
      testconfig: { allowminscore: ALLOW_MIN_SCORE },
    },
    dialog: countdownRecord(),
    score_dialog: countdownRecord(),
    fileloadingStatus: false,
    fileloadingDots: '',
    loadingStatus: false,
    loadingDots: '',
    catalogOpen: false,
  }
}
