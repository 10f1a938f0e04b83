/*
 * Builds the list's empty starting state; the request limit and the offset step share one size.
 */
import { DEFAULT_PERIOD } from '../kit/compositionService'
import type { CompositionListState } from './types'

export const PAGE_SIZE = 10

export function createCompositionListState(): CompositionListState {
  return { period: DEFAULT_PERIOD, shownPeriod: DEFAULT_PERIOD, offset: 0, limit: PAGE_SIZE, pageNums: PAGE_SIZE, totalNum: 0, compositionList: [] }
}
