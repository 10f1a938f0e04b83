const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

/** How long a login lasts and how many failed logins the token service takes before it slows a sender down. */
export interface AuthSettings {
  /** Lifetime of an access token. The client keeps no expiry, so an expired token shows as "login no longer valid". */
  tokenLifetimeMs: number
  /** Failed logins are counted over this sliding window. */
  failureWindowMs: number
  /** Failed logins allowed per log-in name within the window. */
  failuresPerUser: number
  /** Failed logins allowed per client address within the window; a school shares one address, so it is higher. */
  failuresPerAddress: number
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  tokenLifetimeMs: 30 * DAY,
  failureWindowMs: 15 * MINUTE,
  failuresPerUser: 10,
  failuresPerAddress: 50,
}
