/** Operating system as the UI kit's detection tells it, from the user agent. */
export type OsKind = 'android' | 'ios' | 'other'

export function detectOs(userAgent: string): OsKind {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export interface PlatformInfo {
  /** Inside the phone shell (false: browser mode, with download prompts instead). */
  isApp: boolean
  os: OsKind
  /** The web view's user agent, for the few rules that read it themselves. */
  userAgent: string
}

/** Client type of the statistics: 2 Android, 3 iOS, 1 otherwise. */
export function clientType(os: OsKind): 1 | 2 | 3 {
  return os === 'android' ? 2 : os === 'ios' ? 3 : 1
}
