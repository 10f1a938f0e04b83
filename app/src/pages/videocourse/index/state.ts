/*
 * Builds a fresh, empty list state on each call, so no two callers share its arrays or objects.
 */
import type { VideoIndexState } from './types'

export const PAGE_NUMS = 10

export function createVideoIndexState(): VideoIndexState {
  return {
    periodList: [],
    originValue: { period: '', grade: '' },
    indexX: 0,
    periodOpen: false,
    gradeOpen: false,
    videoList: [],
    offset: 0,
    pageNums: PAGE_NUMS,
    total_num: 0,
  }
}
