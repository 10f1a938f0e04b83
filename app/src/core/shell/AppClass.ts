import type { ScreenContext } from '../context'
import { StoreKey } from '../store'
import { isClientConfig } from '../store/shapes'
import type { AppStaticsClass } from '../stats/AppStaticsClass'
import {
  DOWNLOAD_FAILED_TEXT,
  INSTALL_DELAY_MS,
  UPGRADE_TITLE,
  isUpgradeRecord,
  packageAddress,
  type UpgradeRecord,
} from './upgrade'

/** State of the root screen, which lives for the whole run. */
export interface AppState {
  isFristOpen: boolean
  title: string
  isForce: boolean
  notForce: boolean
  updateData: UpgradeRecord | null
  /** The download floater (browser mode only). */
  showDownDiv: boolean
  showDownContent: boolean
  isShow: boolean
}

export function createAppState(): AppState {
  return {
    isFristOpen: false,
    title: UPGRADE_TITLE,
    isForce: false,
    notForce: false,
    updateData: null,
    showDownDiv: false,
    showDownContent: true,
    isShow: true,
  }
}

/**
 * The root screen: start event, download prompts of browser mode, client
 * configuration and the upgrade check with its install.
 */
export class AppClass {
  constructor(
    private readonly state: AppState,
    private readonly ctx: ScreenContext,
    private readonly statics: AppStaticsClass,
  ) {}

  /** On creation: three independent starts, none waiting for another. */
  Created(): void {
    this.statics.appStart()
    void this.FirstOpenCheck()
    this.FetchClientConfig()
  }

  /** After the first rendering pass: the one upgrade check of the run. */
  Mounted(): void {
    this.ctx.timers.after(this.ctx.settings.params.updateTime, () => {
      const uid = this.ctx.store.user()?.UID
      if (uid !== undefined && uid !== null && uid !== '') this.CheckUpgrade()
    })
  }

  async FirstOpenCheck(): Promise<void> {
    if (this.ctx.platform.isApp) return
    const stored = await this.ctx.store.getUserNotAPP()
    this.state.isFristOpen = stored === null ? true : stored === true
    this.state.showDownDiv = true
    await this.ctx.store.setUserNotAPP(false)
  }

  FetchClientConfig(): void {
    const { roots, params } = this.ctx.settings
    const url = `${roots.bookOnlineApi}/api/app/config/${encodeURIComponent(params.client_id)}`
    this.ctx.http.httpGetNoAuth(url, { client_id: params.client_id }).then(
      (body) => {
        if (body?.Code !== 0) return
        if (isClientConfig(body.Data)) this.ctx.store.setJson(StoreKey.client_config, body.Data)
        else this.ctx.log.debug('client configuration malformed')
      },
      (error: unknown) => this.ctx.log.debug('client configuration not loaded', error),
    )
  }

  CheckUpgrade(): void {
    const { roots, params } = this.ctx.settings
    const android = this.ctx.platform.os === 'android'
    const body = {
      APPPlant: android ? 1 : 2,
      APPVersion: android ? params.androidversion : params.iosversion,
      AppType: params.apptype,
    }
    this.ctx.http.client.transport.post(`${roots.oapiPath}/BasicServices/APP/App_UpgradeAPP`, body).then(
      (response) => {
        const envelope = response.data as { Code?: unknown; Data?: unknown }
        if (envelope?.Code === 0 && isUpgradeRecord(envelope.Data)) {
          this.state.updateData = envelope.Data
          if (envelope.Data.IsForce === true) this.state.isForce = true
          else this.state.notForce = true
        } else {
          this.ctx.log.debug('no update offered')
        }
      },
      (error: unknown) => this.ctx.log.debug('upgrade check failed', error),
    )
  }

  /** The optional dialog's confirm button. */
  ConfirmUpgrade(): void {
    this.state.notForce = false
    this.InstallUpgrade()
  }

  DismissUpgrade(): void {
    this.state.notForce = false
  }

  /** The forced alert's only button: it closes, the install starts, the app stays usable. */
  AcceptForcedUpgrade(): void {
    this.state.isForce = false
    this.InstallUpgrade()
  }

  InstallUpgrade(): void {
    const record = this.state.updateData
    if (!record) return
    const bridge = this.ctx.bridge.get()
    // Without the phone's downloader (a browser on an Android phone) the
    // offer's own address is the only way to the package.
    if (this.ctx.platform.os !== 'android' || !bridge) {
      this.ctx.shell.openAddress(record.DownloadURL)
      return
    }
    const address = packageAddress(record.DownloadURL, this.ctx.settings.params.appFileUrl)
    bridge.downloader.download(address, ({ status, filename }) => {
      if (status !== 200) {
        this.ctx.ui.toast(DOWNLOAD_FAILED_TEXT)
        return
      }
      this.ctx.timers.after(INSTALL_DELAY_MS, () => {
        bridge.installer.install(
          filename,
          () => this.ctx.log.debug('upgrade installed'),
          (error) => this.ctx.log.debug('upgrade not installed', error),
        )
      })
    })
  }

  /** Download floater's toggle. */
  ToggleFloater(): void {
    this.state.isShow = !this.state.isShow
    this.state.showDownContent = this.state.isShow
  }

  GoDownload(): void {
    this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
  }

  CloseFirstOpen(): void {
    this.state.isFristOpen = false
  }
}
