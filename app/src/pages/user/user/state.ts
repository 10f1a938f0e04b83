/** The screen's state as it opens: nothing shown until the record comes. */
import { createAlertBoxState } from '../../../core/ui/alertBox'
import type { UserState } from './types'

export function createUserState(): UserState {
  return { HeadPic: '', Mobile: '', NickName: '', UID: '', GradeName: '', goStoreState: false, alartState: createAlertBoxState() }
}
