/** The screen's state as it opens. */
import { defaultAdvert } from './homeRules'
import type { HomeState } from './types'

/**
 * Each call builds new arrays, so no two states share a list; the default slide stands until
 * adverts arrive.
 */
export function createHomeState(defaultAdvertPic: string): HomeState {
  return {
    isFirst: false,
    showHome: false,
    isShow: false,
    notGrade: false,
    grade_id: '',
    feedList: [],
    total: 0,
    setTime: 0,
    adverts: [defaultAdvert(defaultAdvertPic)],
  }
}
