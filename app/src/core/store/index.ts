export { StoreKey, SIGN_OUT_KEYS, type StoreKeyName } from './keys'
export { LocalStore, MemoryMedium, formatLocalStamp, parseLocalStamp, type KeyValueMedium } from './store'
export type { UserRecord, ClientConfigEntry, FeedCache, AIPlayMode, PlayMode, ChangeMode } from './types'
