/*
 * Fills the account screen's state from the account service and turns its taps into navigation.
 * PageLoad starts the request, sets the back action and waits for the phone bridge; dispose ends
 * that wait and cancels the timers. A record belonging to the guest account is not copied: an
 * alert shows and the login screen opens after a pause. A refused or failed request is only
 * logged, so the state keeps what it had.
 */
import { openLearningPlan } from '../../../components/tabbar/openPlan'
import type { TabKey } from '../../../components/tabbar/types'
import type { Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { USER_INFO_PATH } from '../../../core/session'
import type { UserRecord } from '../../../core/store/types'
import { createAlertBox, type AlertBox } from '../../../core/ui/alertBox'
import type { UserState } from './types'

export const USER_TEXT = { loginFirst: '请先登录' } as const
/** The guest sees "请先登录" this long before the login screen opens. */
export const GUEST_PAUSE_MS = 1000

/**
 * Only undefined and null become empty; 0 is kept as "0", so a numeric UID still shows.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export class UserClass {
  private readonly alert: AlertBox
  /**
   * Filled by PageLoad and emptied by dispose.
   */
  private readonly unsubscribes: Unsubscribe[] = []

  constructor(
    private readonly state: UserState,
    private readonly ctx: ScreenContext,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
  }

  PageLoad(): void {
    this.GetUserInfo()
    this.ctx.shell.changeBack(() => this.ctx.nav.go(RoutePath.home))
    this.unsubscribes.push(
      this.ctx.bridge.whenReady(() => {
        this.state.goStoreState = this.ctx.platform.os === 'ios'
      }),
    )
  }

  dispose(): void {
    // splice(0) empties the list as it hands back its contents, so a second dispose calls nothing
    // twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    // Without this a pending guest redirect could still open the login screen after this one is
    // gone.
    this.ctx.timers.cancelAll()
  }

  GetUserInfo(): void {
    this.ctx.http.httpPost<Envelope<UserRecord | null>>(this.ctx.settings.roots.userApiPath + USER_INFO_PATH).then(
      (answer) => {
        // Code 0 with null Data counts as a refusal too, so the lines below can rely on a record.
        if (answer.Code !== 0 || !answer.Data) {
          this.ctx.log.debug('user record refused', answer.Code)
          return
        }
        const record = answer.Data
        // This check comes before the copy, so the shared account's fields do not reach the
        // screen.
        if (record.Mobile === this.ctx.settings.params.tourists.username) {
          this.alert.show(USER_TEXT.loginFirst)
          this.ctx.timers.after(GUEST_PAUSE_MS, () => this.ctx.nav.go(RoutePath.userLogin))
          return
        }
        this.state.HeadPic = text(record.HeadPic)
        this.state.Mobile = text(record.Mobile)
        this.state.NickName = text(record.NickName)
        this.state.UID = text(record.UID)
        this.state.GradeName = text(record.GradeName)
      },
      (error: unknown) => this.ctx.log.debug('user record not loaded', error),
    )
  }

  SelectTab(tab: TabKey): void {
    if (tab === 'home') this.ctx.nav.go(RoutePath.home)
    else if (tab === 'plan') openLearningPlan(this.ctx)
  }

  /** "给我点赞": the app's store page. */
  GoStore(): void {
    this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
  }

  /** "退出登录": the session and the pupil's own choices go; nothing is sent. */
  SignOut(): void {
    this.ctx.store.signOut()
    this.ctx.nav.go(RoutePath.userLogin)
  }

  GoPage(path: string): void {
    this.ctx.nav.go(path)
  }

  CloseAlart(): void {
    this.alert.hide()
  }
}
