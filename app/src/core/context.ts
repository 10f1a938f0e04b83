import type { AudioBridge, PhoneBridge, StatusBarStyle, Unsubscribe } from './bridge/types'
import type { Settings } from './config/settings'
import type { SharedHttpClient } from './http/client'
import type { RequestOperations } from './http/requests'
import type { Logger } from './log'
import type { PlatformInfo } from './platform'
import type { NavPort } from './router/navigator'
import type { LocalStore } from './store'
import type { TimerBag } from './timers'
import type { UiPort } from './ui/ui'

/** The five request operations with the shared client that sits under them. */
export interface HttpPort extends RequestOperations {
  client: SharedHttpClient
}

/** The phone bridge as screens reach it: absent in browser mode. */
export interface BridgePort {
  get(): PhoneBridge | null
  /** Runs `cb` once the bridge is ready (on the next turn when it already is). */
  whenReady(cb: (bridge: PhoneBridge) => void): Unsubscribe
}

/**
 * The audio players of the run: the phone's in the app, the page's own audio
 * elements in browser mode.
 */
export interface AudioPort {
  /** The bridge's players once there is a bridge, else the page's; null when there are neither. */
  get(): AudioBridge | null
}

/** Shell operations every screen may call: the back key, the status bar, leaving and quitting. */
export interface ShellPort {
  /** Makes `handler` the action of the phone's back key, until another screen sets its own. */
  changeBack(handler: () => void): void
  /** "dark" or "light" status-bar text; nothing happens outside the phone app. */
  setStatusBarStyle(style: StatusBarStyle): void
  /** Leaves the client for another address (the app download page, say). */
  openAddress(url: string): void
  quit(): void
}

export interface Clock {
  now(): number
}

/** What a screen's controller is given instead of globals. */
export interface ScreenContext {
  http: HttpPort
  store: LocalStore
  bridge: BridgePort
  audio: AudioPort
  nav: NavPort
  ui: UiPort
  shell: ShellPort
  settings: Settings
  platform: PlatformInfo
  timers: TimerBag
  clock: Clock
  log: Logger
}

/** The services that live for the whole run; a screen's context adds its own timers. */
export type CoreServices = Omit<ScreenContext, 'timers'>
