/*
 * Builds a new starting state on each call, so screens share no objects; null marks values not yet
 * known.
 */
import type { ThemeReadState } from './types'

export function createThemeReadState(): ThemeReadState {
  return {
    book: { appBookId: null, classId: null, typeId: null, gradeVolume: '', versionName: '', bookName: '' },
    article: { title: '', ctitle: '', menuName: '', subMenuName: '', scanNum: null },
    paragraphs: [],
    showChinese: false,
    catalogOpen: false,
    isAready: false,
    queryIndex: null,
  }
}
