/**
 * What the emulated bridge needs from the page around it: the emulator frame
 * of `/app/` (the client page runs in its iframe, same origin) or, when the
 * client page is opened on its own, a stand-alone host inside that page.
 */
import type { BarcodeFormat, LifecycleEvent, StatusBarStyle, Unsubscribe } from '../types'

export type EmulatedOs = 'Android' | 'iOS'

/** The social applications the emulated phone knows (their login service ids). */
export type SocialApp = 'weixin' | 'qq'

/**
 * Who the pupil is at WeChat and QQ on the emulated phone: the identity that
 * the reference service links to its demo pupil, or one of this phone's own
 * that no account knows yet.
 */
export type EmulatedIdentity = 'demo' | 'fresh'

/** What the host reports to the page. */
export interface HostEvents {
  /** The frame's background and foreground buttons. */
  lifecycle(event: LifecycleEvent): void
  /** The frame's on-screen back key. */
  back(): void
}

export interface SheetAction {
  label: string
  /** Value of the button's data-test hook. */
  test?: string
  /** Runs after the sheet has been closed. */
  run?: () => void
}

/** A card drawn over the phone screen by an emulated service. */
export interface SheetContent {
  /** Value of the sheet's data-test hook. */
  test: string
  title: string
  lines: string[]
  /** A picture shown above the lines (an http(s) address or a path of this origin). */
  picture?: string
  actions: SheetAction[]
}

export interface SheetHandle {
  close(): void
}

/**
 * A running scanner's offer to take codes that the tester types or picks in
 * the host: a desktop rarely has a camera, and a printed book is rarely at
 * hand.
 */
export interface ScanCodeOffer {
  /** What the scanner was asked to recognise. */
  formats: readonly BarcodeFormat[]
  /** Hands a code over as if the camera had recognised it. */
  mark(code: string): void
}

export interface HostConnection {
  /** The system to pretend to be when the browser's own user agent names none. */
  readonly os: EmulatedOs
  /** Whether the host draws a status bar over the top of the page. */
  readonly immersive: boolean
  setStatusBarStyle(style: StatusBarStyle): void
  showSheet(sheet: SheetContent): SheetHandle
  /** Whether the app is installed on the phone; asked each time, so a change in the host counts at once. */
  isAppInstalled(app: SocialApp): boolean
  /** Whether the phone offers this app's share service; asked when the services are listed. */
  isShareOffered(app: SocialApp): boolean
  /** The identity that the phone's social apps authorise now. */
  socialIdentity(): EmulatedIdentity
  /** The app has quit: the host shows its quit screen. */
  quit(): void
  /**
   * Offers a way to hand codes to the running scanner; the returned function
   * withdraws it. A host without one leaves the camera as the only way.
   */
  offerScanCodes?(offer: ScanCodeOffer): Unsubscribe
}

export interface EmulatorHost {
  /**
   * Called once by the bridge of each page load. A newer connection replaces
   * the older one (a reloaded page leaves a dead one behind), so the host
   * never reports to a page that is gone.
   */
  connect(events: HostEvents): HostConnection
}

/** Where the emulator frame publishes its host for the page in its iframe. */
export const EMULATOR_HOST_KEY = '__bravoletEmulatorHost'

type WindowWithHost = Window & { [EMULATOR_HOST_KEY]?: EmulatorHost }

export function publishEmulatorHost(win: Window, host: EmulatorHost): Unsubscribe {
  ;(win as WindowWithHost)[EMULATOR_HOST_KEY] = host
  return () => {
    delete (win as WindowWithHost)[EMULATOR_HOST_KEY]
  }
}

/** The emulator frame's host when this page runs inside it, else null. */
export function findEmulatorHost(win: Window): EmulatorHost | null {
  if (win.parent === win) return null
  try {
    const host = (win.parent as WindowWithHost)[EMULATOR_HOST_KEY]
    return host && typeof host.connect === 'function' ? host : null
  } catch {
    // A parent of another origin is not our frame.
    return null
  }
}
