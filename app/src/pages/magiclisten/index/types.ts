import type { ModeTile, ModuleBookSummary } from '../../../components/modulehome/types'
import type { WrongPracticeData } from '../kit/types'

/** One wrong question of the pupil in the listening book, as the service lists it. */
export interface WrongQuestionEntry {
  appBookId: string
  /** The unit's catalogue path. */
  menuPath: string
  dataId: string
  /** Passed on as it came. */
  qid: unknown
  /** The pupil's success rate in percent, shown as it came. */
  right_rate: number | string
}

/** `Data` of the wrong-question list. */
export interface WrongQuestionPage {
  total_num?: number
  list?: WrongQuestionEntry[] | null
}

export type { WrongPracticeData } from '../kit/types'

/** The index view's state, built afresh every time the view is. */
export interface IndexQuestionState {
  /** The pupil's listening book from the local store; "" when there is none. */
  book_id: string
  bookInfo: ModuleBookSummary
  wrongList: WrongQuestionEntry[]
  total: number
  /** The labels of the classics shelf. */
  famousWorks: string[]
}

/** The screen's state: which of its two views is shown. */
export interface MagicListenState {
  showWrongPractice: boolean
  p_data: WrongPracticeData | null
}

export type ListenTile = ModeTile & { typeId: 201 | 202 }

/** The modes of a listening book, in the order their tiles stand. */
export const LISTEN_TILES: readonly ListenTile[] = [
  { typeId: 201, label: '精易听力', english: 'Text Reading' },
  { typeId: 202, label: '听力练习', english: 'Practice' },
]
