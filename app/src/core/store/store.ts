import { SIGN_OUT_KEYS, StoreKey, type StoreKeyName } from './keys'
import type { AIPlayMode, ChangeMode, PlayMode, UserRecord } from './types'

/** The storage medium: a persistent map from text keys to text values. */
export interface KeyValueMedium {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * The client's local store. Reading an absent key gives `null`, which is
 * distinct from the empty text. JSON readers treat an absent key, the text
 * "null" and text that is not JSON alike: as nothing.
 */
export class LocalStore {
  constructor(private readonly medium: KeyValueMedium) {}

  get(key: StoreKeyName): string | null {
    try {
      return this.medium.getItem(key)
    } catch {
      return null
    }
  }

  set(key: StoreKeyName, value: string | number): void {
    try {
      this.medium.setItem(key, String(value))
    } catch {
      // A full or locked medium loses the write; the client carries on without it.
    }
  }

  remove(key: StoreKeyName): void {
    try {
      this.medium.removeItem(key)
    } catch {
      // as above
    }
  }

  getJson<T>(key: StoreKeyName): T | null {
    const raw = this.get(key)
    if (raw === null) return null
    try {
      const value = JSON.parse(raw) as T | null
      return value ?? null
    } catch {
      return null
    }
  }

  setJson(key: StoreKeyName, value: unknown): void {
    this.set(key, JSON.stringify(value))
  }

  /** A decimal text read back as a number; `null` when absent or not a number. */
  getNumber(key: StoreKeyName): number | null {
    const raw = this.get(key)
    if (raw === null || raw.trim() === '') return null
    const value = Number(raw)
    return Number.isFinite(value) ? value : null
  }

  /** The stored token, `null` when absent or empty (both mean: not logged in). */
  token(): string | null {
    const value = this.get(StoreKey.accessToken)
    return value ? value : null
  }

  user(): UserRecord | null {
    const value = this.getJson<UserRecord>(StoreKey.userInfo)
    return value && typeof value === 'object' ? value : null
  }

  signOut(): void {
    for (const key of SIGN_OUT_KEYS) this.remove(key)
  }

  // Accessors of the preference keys: asynchronous in form, settled at once, never failing.

  getUserNotAPP(): Promise<boolean | null> {
    return Promise.resolve(this.getJson<boolean>(StoreKey.userNotAPP))
  }

  setUserNotAPP(value: boolean): Promise<void> {
    this.setJson(StoreKey.userNotAPP, value)
    return Promise.resolve()
  }

  getFirstLogin(): Promise<string | null> {
    return Promise.resolve(this.get(StoreKey.FirstLogin))
  }

  setFirstLogin(): Promise<void> {
    this.set(StoreKey.FirstLogin, '1')
    return Promise.resolve()
  }

  getAIPlayMode(): Promise<AIPlayMode | null> {
    return Promise.resolve(this.getJson<AIPlayMode>(StoreKey.aIPlayModes))
  }

  setAIPlayMode(value: AIPlayMode): Promise<void> {
    this.setJson(StoreKey.aIPlayModes, value)
    return Promise.resolve()
  }

  /** The stored text, not parsed: callers parse it themselves. */
  getPlayMode(): Promise<string | null> {
    return Promise.resolve(this.get(StoreKey.playModes))
  }

  setPlayMode(value: PlayMode): Promise<void> {
    this.setJson(StoreKey.playModes, value)
    return Promise.resolve()
  }

  /** The stored text, not parsed: callers parse it themselves. */
  getChangeMode(): Promise<string | null> {
    return Promise.resolve(this.get(StoreKey.chageModes))
  }

  setChangeMode(value: ChangeMode): Promise<void> {
    this.setJson(StoreKey.chageModes, value)
    return Promise.resolve()
  }
}

/** An in-memory medium for tests and for pages whose storage is switched off. */
export class MemoryMedium implements KeyValueMedium {
  readonly data = new Map<string, string>()
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value)
  }
  removeItem(key: string): void {
    this.data.delete(key)
  }
}

/** Local date and time to the second, the form of the statistics time stamps. */
export function formatLocalStamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Reads a stamp back as milliseconds; `null` for anything else. */
export function parseLocalStamp(text: string | null): number | null {
  if (!text) return null
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const ms = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isNaN(ms) ? null : ms
}
