import type { CatalogBook } from '../../../components/catalog/types'
import type { Query, QueryValue } from '../../../core/router/location'
import type { ChapterSelection, FollowItem } from '../kit/chapter'
import { countdownRecord, type CountdownRecord } from '../kit/notices'
import { recordScreenQuery } from '../kit/screenQuery'

/** The remembered target of a leave that means the back rule, not a tab. */
export const GO_BACK = 'goBack'

export interface TestConfig {
  currentIndex: number
  /** The test is running: the footer shows the stop icon. */
  isplayaudio: boolean
  /** A recording is in progress. */
  recordmodel: boolean
}

export interface TestPageState {
  book: CatalogBook & { gradeVolume: string }
  typeId: string | number
  pathtype: QueryValue
  /** The latest chapter selection: the chapter request's body; its numbers go to the result screen. */
  menuinfo: ChapterSelection | null
  menuname: string
  list: FollowItem[]
  config: TestConfig
  /** The recording indicator (the stop button). */
  bottomClass: { showrecordclass: boolean }
  /** A recorder file or scoring answer arriving while true is dropped. */
  isPause: boolean
  /** Why the recorder could not start (shown in the record panel), "" when it could. */
  recordProblem: string
  translateState: boolean
  /** The start notice. */
  dialog: CountdownRecord
  /** The scoring notice, and its dots. */
  upStatus: boolean
  upDots: string
  /** The loading notice, and its dots. */
  loadingStatus: boolean
  loadingDots: string
  /** The leave confirmation is open; what it leaves for: a route path, or "goBack". */
  leave: boolean
  leavetrue: string
  catalogOpen: boolean
}

export function createTestPageState(query: Query = {}): TestPageState {
  return {
    ...recordScreenQuery(query),
    menuinfo: null,
    menuname: '',
    list: [],
    config: { currentIndex: 0, isplayaudio: false, recordmodel: false },
    bottomClass: { showrecordclass: false },
    isPause: false,
    recordProblem: '',
    translateState: false,
    dialog: countdownRecord(),
    upStatus: false,
    upDots: '',
    loadingStatus: false,
    loadingDots: '',
    leave: false,
    leavetrue: '',
    catalogOpen: false,
  }
}
