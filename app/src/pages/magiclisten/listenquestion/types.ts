import type { CatalogBook } from '../../../components/catalog/types'
import type { ListenQuestion, QuestionAnswerState } from '../kit/types'

/** The unit shown, as the catalogue panel named it. */
export interface ListenUnit {
  appBookId: unknown
  menuPath: string
  dataIds: string[]
  /** From 1; -1 until the catalogue has named one. */
  articleIndex: number
  totalArticleNum: number
}

export interface ListenQuestionState extends QuestionAnswerState {
  book: CatalogBook & { gradeVolume: string }
  CatalogPar: ListenUnit
  /** The unit's name: the second piece of its path. */
  menuname: string
  /** The data block's id, sent back with the answers. */
  dataid: string
  themes: ListenQuestion[]
  themesIndex: number
  /** The question list of the header is open. */
  showtab: boolean
  /** `nextindex` as a number; null without one. */
  queryIndex: number | null
  /** The settings list open. */
  getMore: boolean
  catalogOpen: boolean
  config: {
    /** True: loop ("循环播放"); false: sequential ("顺序播放"). */
    playMode: boolean
  }
}

/** What the screen asks of its catalogue panel. */
export interface CatalogHandle {
  findArticleByIndex(index: number): void
}
