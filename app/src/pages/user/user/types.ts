import type { AlertBoxState } from '../../../core/ui/alertBox'

export interface UserState {
  HeadPic: string
  Mobile: string
  NickName: string
  UID: string
  GradeName: string
  /** "给我点赞" (the app store page) is shown: on iOS only. */
  goStoreState: boolean
  alartState: AlertBoxState
}
