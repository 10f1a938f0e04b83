import type { Router } from 'vue-router'
import type { AudioBridge, PhoneBridge } from './bridge/types'
import type { AudioPort, BridgePort, CoreServices, HttpPort, ShellPort } from './context'
import { readSettings, type Settings, type SettingsEnv } from './config/settings'
import { createSharedHttpClient, type SharedHttpClient } from './http/client'
import { createEarlyRequests, type EarlyRequests } from './http/early'
import { createRequestOperations } from './http/requests'
import type { Logger } from './log'
import { clientType, createPlatform, type PlatformInfo } from './platform'
import { createNavigator, toScreenLocation, type NavPort } from './router/navigator'
import { RoutePath } from './router/paths'
import { applyStatusBarStyle } from './shell/statusBar'
import { AppStaticsClass } from './stats/AppStaticsClass'
import { PageStatisticsClass } from './stats/PageStatisticsClass'
import type { StatisticsPorts } from './stats/types'
import { LocalStore, type KeyValueMedium } from './store'
import type { UiPort } from './ui/ui'

/** Everything the run is composed from; the page supplies the real ones, tests their fakes. */
export interface CoreInputs {
  env: SettingsEnv
  /** Origin that relative service roots resolve against; null outside http(s). */
  origin: string | null
  medium: KeyValueMedium
  router: Router
  ui: UiPort
  log: Logger
  bridge: BridgePort
  isApp: boolean
  userAgent: string
  /** Players on the page's own audio elements, for when there is no bridge (browser mode). */
  pageAudio?: AudioBridge
  now(): number
  /** The pupil's public address as the page's look-up reported it ("" until it has). */
  ip(): string
  /** Settles when the look-up has answered or given up (the start event waits for it). */
  addressKnown?: Promise<unknown>
  openAddress(url: string): void
  client?: SharedHttpClient
}

export interface Core extends CoreServices {
  /** The first screen's opening requests, started before its code has arrived (`router/earlyRequests.ts`). */
  early: EarlyRequests
  statics: AppStaticsClass
  pageStatistics: PageStatisticsClass
}

export function createCore(inputs: CoreInputs): Core {
  const settings: Settings = readSettings(inputs.env, inputs.origin)
  const store = new LocalStore(inputs.medium)
  const client = inputs.client ?? createSharedHttpClient()
  const nav: NavPort = createNavigator(inputs.router)
  const { ui, log, bridge } = inputs
  const platform: PlatformInfo = createPlatform(inputs.isApp, inputs.userAgent, bridge)
  // Asked at each use: the bridge may be installed or become ready after the core exists.
  const pageAudio = inputs.pageAudio ?? null
  const audio: AudioPort = { get: () => bridge.get()?.audio ?? pageAudio }

  const requests = createRequestOperations({
    client,
    token: () => store.token(),
    goLogin: () => nav.go(RoutePath.userLogin),
    goNetworkError: () => nav.go(RoutePath.networkerror),
    networkErrorRedirect: settings.params.NetWorkErrorRedirect,
    warnToast: (text) => ui.warn(text),
    topToast: (text, ms) => ui.topToast(text, ms),
    hideLoading: () => ui.hideLoading(),
    log,
  })
  const early = createEarlyRequests(requests)
  const http: HttpPort = { ...early.operations, client }

  const shell: ShellPort = {
    changeBack: (handler) => bridge.get()?.backKey.setHandler(handler),
    setStatusBarStyle: (style) => applyStatusBarStyle(bridge.get(), style, log),
    openAddress: inputs.openAddress,
    quit: () => bridge.get()?.app.quit(),
  }

  const statisticsPorts: StatisticsPorts = {
    client,
    store,
    settings,
    now: inputs.now,
    clientType: () => clientType(platform.os),
    ip: inputs.ip,
    addressKnown: inputs.addressKnown,
    log,
  }
  const pageStatistics = new PageStatisticsClass(statisticsPorts)
  // The guard records the screen being left before the next one exists, and
  // never holds up or redirects the change.
  inputs.router.beforeEach((to) => {
    try {
      const target = toScreenLocation(to)
      const source = nav.current()
      pageStatistics.load(target, source)
      pageStatistics.planStatis(target, source)
    } catch (error) {
      log.debug('statistics failed', error)
    }
  })

  return {
    http,
    store,
    bridge,
    audio,
    nav,
    ui,
    shell,
    settings,
    platform,
    clock: { now: inputs.now },
    log,
    early,
    statics: new AppStaticsClass(statisticsPorts),
    pageStatistics,
  }
}

export function bridgePort(get: () => PhoneBridge | null, whenReady: BridgePort['whenReady']): BridgePort {
  return { get, whenReady }
}
