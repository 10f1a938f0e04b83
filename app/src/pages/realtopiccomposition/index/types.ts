import type { ExamPeriod } from '../kit/compositionService'

/** A composition of the list, as the service sends it. */
export interface CompositionSummary {
  _id: string
  show_title: string
  tags_all: string[]
  statistics: { click_count: number; like_count: number }
}

export interface CompositionListState {
  /** The set requested. */
  period: ExamPeriod
  /** The set whose tab is marked. */
  shownPeriod: ExamPeriod
  offset: number
  limit: number
  pageNums: number
  totalNum: number
  compositionList: CompositionSummary[]
}
