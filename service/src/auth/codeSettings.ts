const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

/** How verification codes are made, how long they last and how often they may be asked for. */
export interface CodeSettings {
  /** A code is good for this long after it is sent. */
  lifetimeMs: number
  /** Wrong tries a code takes before it is spent. */
  maxTries: number
  /** A number gets at most one code within this time (answered 4049). */
  intervalMs: number
  /** Codes a number gets within 24 hours (answered 4047 beyond). */
  perDay: number
  /** Code requests one client address may send within an hour, answered or not (4047 beyond). */
  perAddressPerHour: number
  /** From this many codes of a number within 24 hours on, a picture check comes first. */
  captchaAfterPerDay: number
  /** From this many code requests of an address within ten minutes on, a picture check comes first. */
  captchaAfterPerAddress: number
  /** A picture check's characters are good for this long. */
  captchaLifetimeMs: number
  /**
   * Test deployments only: the answer to a code request carries the code
   * (`Data.test.token`) so that test clients can fill it in. Never by default.
   */
  testMode: boolean
}

export const DEFAULT_CODE_SETTINGS: CodeSettings = {
  lifetimeMs: 10 * MINUTE,
  maxTries: 5,
  intervalMs: MINUTE,
  perDay: 10,
  perAddressPerHour: 30,
  captchaAfterPerDay: 3,
  captchaAfterPerAddress: 5,
  captchaLifetimeMs: 5 * MINUTE,
  testMode: false,
}

export const CODE_ADDRESS_WINDOW_MS = HOUR
export const CAPTCHA_ADDRESS_WINDOW_MS = 10 * MINUTE
