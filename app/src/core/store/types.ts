/** The logged-in pupil as the account service describes them. */
export interface UserRecord {
  UID?: string | number
  Mobile?: string
  NickName?: string
  HeadPic?: string
  GradeName?: string
  Sex?: string | number
  /** Seconds since 1970-01-01 00:00 UTC. */
  Birthday?: number
  [field: string]: unknown
}

export interface ClientConfigEntry {
  config_name: string
  config: { is_show: number }
}

export interface FeedCache {
  list: unknown[]
  time: number
  total: number
}

export interface AIPlayMode { aIPlayMode: boolean }
export interface PlayMode { playMode: boolean }
export interface ChangeMode { chageMode: boolean }
