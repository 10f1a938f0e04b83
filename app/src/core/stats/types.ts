import type { SharedHttpClient } from '../http/client'
import type { Logger } from '../log'
import type { LocalStore } from '../store'
import type { Settings } from '../config/settings'

/** 2 when the UI kit reports Android, 3 for iOS, 1 otherwise. */
export type ClientType = 1 | 2 | 3

export interface StatisticsPorts {
  client: SharedHttpClient
  store: LocalStore
  settings: Settings
  now(): number
  clientType(): ClientType
  /** The pupil's public address as the page's IP look-up reported it, or "" (also while it is under way). */
  ip(): string
  /** Settles once the look-up has answered or given up; absent: there is none to wait for. */
  addressKnown?: Promise<unknown>
  log: Logger
}

export interface AppBootUpRecord {
  ClientID: string
  ProjectName: string
  ClientType: ClientType
  IP: string
  UserID: string
  OperTime: number
  TypeID: number
}

export interface PageVisitRecord {
  ClientID: string
  ClientType: ClientType
  IP: string
  VisitTime: number
  LeaveTime: number
  PageName: string
  ProjectName: string
  UserID: string
}

export interface StudyTimeRecord {
  plan_name: string
  time: number
}
