import type { GRADES } from '../kit/profile'

export type Grade = (typeof GRADES)[number]

export interface UserDetailState {
  HeadPic: string
  Mobile: string
  NickName: string
  UID: string
  /** "YYYY-MM-DD", or empty. */
  Birthday: string
  Sex: string
  GradeName: string
  /** The grade the picker's column was turned to; empty until it is turned. */
  choiceGrade: string
  versionId: string
  /** The phone's camera and gallery are there (app mode, once the bridge is ready). */
  hasCamera: boolean
  hasGallery: boolean
  showAvatarSheet: boolean
  showSexSheet: boolean
  showBirthdayPicker: boolean
  showGradePopup: boolean
  /** The date picker's columns: year, month, day, as texts. */
  birthdayValue: string[]
  /** The grade column's value as it opens. */
  gradeValue: string[]
  loading: boolean
  /** The shared guest account: its grade is kept on this phone only. */
  isGuest: boolean
  /** The screen was opened from home (`page` = "home"). */
  fromHome: boolean
}
