/** The screen's state as it opens. */
import type { Query } from '../../../core/router/location'
import type { ChangeBookState } from './types'

export function createChangeBookState(query: Query): ChangeBookState {
  // Only a missing, null or empty classId becomes 0; any other value keeps the type the query gave
  // it, so a text "4" stays text.
  const classId = query.classId
  return {
    classId: classId === undefined || classId === null || classId === '' ? 0 : classId,
    bookOptions: [],
    versions: [],
    versionList: [],
    bookList: [],
    gradeName: '',
    gradeId: 0,
    versionName: '',
    versionId: 0,
    currentBookId: '',
    gradeOpen: false,
    versionOpen: false,
  }
}
