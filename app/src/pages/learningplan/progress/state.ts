/*
 * Builds a fresh, empty state object on each call, so separate callers share no arrays or totals.
 */
import type { ProgressState } from './types'

export function createProgressState(): ProgressState {
  return {
    beginStudyStatus: false,
    all_time: 0,
    done_time: 0,
    percent: 0,
    today_plans: [],
    year: 0,
    month: 0,
    todayYear: 0,
    todayMonth: 0,
    today: 0,
    calList: [],
    progressData: [],
    purl: '',
    isShow: false,
  }
}
