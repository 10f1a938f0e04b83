/*
 * Builds a fresh profile state with empty fields and closed popups, in which only the query
 * matters: `page` "home" sets the back target, and other or missing values leave it false.
 */
import type { Query } from '../../../core/router/location'
import type { UserDetailState } from './types'

export function createUserDetailState(query: Query = {}): UserDetailState {
  return {
    HeadPic: '',
    Mobile: '',
    NickName: '',
    UID: '',
    Birthday: '',
    Sex: '',
    GradeName: '',
    choiceGrade: '',
    versionId: '',
    hasCamera: false,
    hasGallery: false,
    showAvatarSheet: false,
    showSexSheet: false,
    showBirthdayPicker: false,
    showGradePopup: false,
    birthdayValue: [],
    gradeValue: [],
    loading: false,
    isGuest: false,
    fromHome: query.page === 'home',
  }
}
