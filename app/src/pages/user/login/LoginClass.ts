import type { AuthService, PhoneBridge, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { tellRequestFailure, type FailureKind } from '../../../core/http/failure'
import { classifyFailure } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import {
  isMobileNumber,
  requestToken,
  SOCIAL_LOGINS,
  USER_INFO_PATH,
  type Credentials,
  type SocialLoginName,
} from '../../../core/session'
import { socialLoginPassword } from '../../../core/session/socialPassword'
import { StoreKey } from '../../../core/store/keys'
import { isUserRecord } from '../../../core/store/shapes'
import type { ClientConfigEntry } from '../../../core/store/types'
import { createAlertBox, type AlertBox } from '../../../core/ui/alertBox'
import type { TimerId } from '../../../core/timers'
import { KeyboardHint } from '../kit/keyboardHint'
import type { LoginState } from './types'

export const LoginMode = { guest: 1, password: 2 } as const
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode]

export const LOGIN_TEXT = {
  loading: '登录中',
  badNumber: '请输入正确的手机号',
  noPassword: '请输入密码',
  refused: '手机号或密码错误',
} as const

const SCREEN_TOAST_MS = 2000

export class LoginClass {
  private readonly alert: AlertBox
  private readonly unsubscribes: Unsubscribe[] = []
  private toastTimer: TimerId | null = null
  private readonly hint: KeyboardHint
  /** The phone's login services as the phone gave them: logins start on these, not on the state's copies. */
  private services: AuthService[] = []

  constructor(
    private readonly state: LoginState,
    private readonly ctx: ScreenContext,
  ) {
    this.alert = createAlertBox(state.alartState, ctx.timers)
    this.hint = new KeyboardHint(ctx.platform, (shown) => {
      this.state.showHint = shown
    })
  }

  /** The opening steps, in order; the screen follows them with `windowResize`. */
  PageLoad(): void {
    this.ChangeBackButton()
    this.state.ShowOauthBtn = this.ctx.platform.isApp
    this.ShowTouristsBtn()
    this.ShowOauthBtn()
    this.Init()
  }

  /** Once the screen is shown. */
  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe()
    this.ctx.timers.cancelAll()
  }

  Init(): void {
    this.BridgeInit((bridge) => {
      bridge.socialLogin.getServices(
        (services) => {
          this.services = services
          this.state.auths = [...services]
        },
        (error) => this.ctx.log.debug('social-login services unavailable', error.code),
      )
    })
  }

  BridgeInit(callback: (bridge: PhoneBridge) => void): void {
    this.unsubscribes.push(this.ctx.bridge.whenReady(callback))
  }

  ShowTouristsBtn(): void {
    if (this.hiddenByConfig('tourists_button')) this.state.ShowTouristsBtn = false
  }

  ShowOauthBtn(): void {
    if (this.hiddenByConfig('wx_login_button') || this.hiddenByConfig('qq_login_button')) {
      this.state.ShowOauthBtn = false
    }
  }

  ShowPassword(): void {
    this.state.inputType = this.state.inputType === 'password' ? 'text' : 'password'
  }

  Login(mode: LoginMode): void {
    // The mask is up while a request is out; a tap that gets through it must not send a second one.
    if (this.state.loadingStatus) return
    this.ctx.http.client.setRetryCount(1)
    let credentials: Credentials
    if (mode === LoginMode.password) {
      if (!isMobileNumber(this.state.phoneNum)) {
        this.AlartShow(LOGIN_TEXT.badNumber)
        return
      }
      if (this.state.passwordNum.trim() === '') {
        this.AlartShow(LOGIN_TEXT.noPassword)
        return
      }
      credentials = { username: this.state.phoneNum, password: this.state.passwordNum }
    } else {
      credentials = { ...this.ctx.settings.params.tourists }
    }
    this.sendToken(credentials, (kind) => {
      if (kind === 'other') this.AlartShow(LOGIN_TEXT.refused)
    })
  }

  GetUserInfo(): void {
    this.ctx.http.httpPost(this.ctx.settings.roots.userApiPath + USER_INFO_PATH).then(
      (answer) => {
        if (answer.Code !== 0) {
          this.ctx.log.debug('user record refused', answer.Code)
          return
        }
        if (!isUserRecord(answer.Data)) {
          this.ctx.log.debug('user record malformed')
          return
        }
        this.ctx.store.setJson(StoreKey.userInfo, answer.Data)
        this.ctx.nav.go(RoutePath.home)
      },
      (error: unknown) => this.ctx.log.debug('user record not loaded', error),
    )
  }

  AlartShow(text: string): void {
    this.alert.show(text)
  }

  CloseAlart(): void {
    this.alert.hide()
  }

  OauthLogin(name: SocialLoginName): void {
    if (this.state.loadingStatus) return
    const identity = SOCIAL_LOGINS[name]
    const bridge = this.ctx.bridge.get()
    if (!bridge) return
    if (!bridge.apps.isInstalled(identity.app)) {
      this.ShowToast(identity.notInstalledText)
      return
    }
    const service: AuthService | undefined = this.services.find((s) => s.id === identity.serviceId)
    if (!service) return
    if (service.authResult) {
      // Held over from an earlier tap (a trip to the linking screen, say): the next tap starts afresh.
      service.clearAuthResult()
      return
    }
    service.logout(undefined, () => undefined)
    service.login(
      { scope: 'snsapi_userinfo' },
      ({ openid }) => {
        const credentials = { username: name, password: socialLoginPassword(openid) }
        this.sendToken(credentials, () => {
          this.ctx.nav.go(RoutePath.userRelatelogin, { open_id: openid, platform: identity.platform })
        })
      },
      (error) => this.ctx.log.debug('social login not authorised', error.code),
    )
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.ctx.shell.quit())
  }

  GoPage(path: string): void {
    this.ctx.nav.go(path)
  }

  /**
   * On Android the window shrinks while the on-screen keyboard is up; the hint
   * at the bottom would ride on top of it. Returns whether the screen should
   * report later resizes through `onResize`.
   */
  windowResize(innerHeight: number): boolean {
    return this.hint.start(innerHeight)
  }

  onResize(innerHeight: number): void {
    this.hint.onResize(innerHeight)
  }

  hideToast(): void {
    this.ctx.timers.cancel(this.toastTimer)
    this.toastTimer = null
    this.state.showToast = false
  }

  private ShowToast(text: string): void {
    this.hideToast()
    this.state.toastMsg = text
    this.state.showToast = true
    this.toastTimer = this.ctx.timers.after(SCREEN_TOAST_MS, () => {
      this.toastTimer = null
      this.state.showToast = false
    })
  }

  private hiddenByConfig(name: string): boolean {
    const entries = this.ctx.store.getJson<unknown>(StoreKey.client_config)
    if (!Array.isArray(entries)) return false
    return entries.some((entry: Partial<ClientConfigEntry> | null) => entry?.config_name === name && entry.config?.is_show === 0)
  }

  /**
   * The token request of every login path. Time-outs and lost connections are
   * told here; `onFailure` hears every failure after that, with its kind.
   */
  private sendToken(credentials: Credentials, onFailure: (kind: FailureKind) => void): void {
    this.state.loadingStatus = true
    requestToken(this.ctx.http.client, this.ctx.settings, credentials).then(
      (token) => {
        this.state.loadingStatus = false
        this.ctx.store.set(StoreKey.accessToken, token)
        this.GetUserInfo()
      },
      (error: unknown) => {
        this.state.loadingStatus = false
        // The caller hears the failure first: its own way on comes before the network error screen.
        onFailure(classifyFailure(error))
        tellRequestFailure(error, this.ctx, true)
      },
    )
  }
}
