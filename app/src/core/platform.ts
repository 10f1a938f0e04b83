import type { BridgePort } from './context'

/** Operating system of the phone the client runs on. */
export type OsKind = 'android' | 'ios' | 'other'

/**
 * The system a user agent names: "Android" (in any case) or the "Adr" of some
 * Android browsers, an iPhone, iPad or iPod; 'other' when it names none (a
 * desktop browser).
 */
export function detectOs(userAgent: string): OsKind {
  if (/android/i.test(userAgent) || /Adr/.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

/** The system a phone bridge names ("Android", "iOS"); 'other' for any other name. */
export function osOfBridgeName(name: string | null | undefined): OsKind {
  const lower = String(name ?? '').toLowerCase()
  return lower === 'android' ? 'android' : lower === 'ios' ? 'ios' : 'other'
}

export interface PlatformInfo {
  /** Inside the phone shell (false: browser mode, with download prompts instead). */
  readonly isApp: boolean
  /**
   * The one answer to "which system": the user agent's, or in the phone shell
   * the bridge's own name of it where the user agent names none (a desktop
   * browser running the emulator).
   */
  readonly os: OsKind
}

/**
 * The platform of the run. The bridge is asked on each read, so a bridge that
 * is installed after the client started is still heard.
 */
export function createPlatform(isApp: boolean, userAgent: string, bridge: Pick<BridgePort, 'get'>): PlatformInfo {
  const fromAgent = detectOs(userAgent)
  return {
    isApp,
    get os(): OsKind {
      if (fromAgent !== 'other' || !isApp) return fromAgent
      return osOfBridgeName(bridge.get()?.os.name)
    },
  }
}

/** Client type of the statistics: 2 Android, 3 iOS, 1 otherwise. */
export function clientType(os: OsKind): 1 | 2 | 3 {
  return os === 'android' ? 2 : os === 'ios' ? 3 : 1
}
