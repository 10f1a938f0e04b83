/*
 * Appends usage records to three tables, for app starts, page visits and study time, and reads
 * each table back whole. The caller passes the time of receipt separately from the record, so it
 * is stored beside the times the record itself carries. Nothing is checked or merged here: each
 * call adds one row, even for a record equal to an earlier one.
 */
import type { Db } from './open'
import { statement } from './statements'

export interface AppStartRecord {
  ClientID: string
  ProjectName: string
  ClientType: number
  IP: string
  UserID: string
  OperTime: number
  TypeID: number
}

export interface PageVisitRecord {
  ClientID: string
  ClientType: number
  IP: string
  VisitTime: number
  LeaveTime: number
  PageName: string
  ProjectName: string
  UserID: string
}

export interface StudyTimeRecord {
  planName: string
  seconds: number
  /** The pupil credited with the time; null while the sender is not known. */
  userId: number | null
}

/**
 * The fields carry the column names because `listAppStarts` casts the rows of a SELECT * without
 * mapping them. A renamed column would not be caught by the type checker.
 */
export interface AppStartRow {
  id: number
  client_id: string
  project_name: string
  client_type: number
  ip: string
  user_id: string
  oper_time: number
  type_id: number
  received_at: number
}

export interface PageVisitRow {
  id: number
  client_id: string
  client_type: number
  ip: string
  visit_time: number
  leave_time: number
  page_name: string
  project_name: string
  user_id: string
  received_at: number
}

export interface StudyTimeRow {
  id: number
  plan_name: string
  seconds: number
  /**
   * Null when the record came without a known pupil, so sums per pupil have to allow for such
   * rows.
   */
  user_id: number | null
  received_at: number
}

/**
 * Values are bound by position, so their order here must follow the column list; two swapped text
 * fields would be stored without an error.
 */
export function recordAppStart(db: Db, record: AppStartRecord, receivedAt: number): void {
  statement(db,
    `INSERT INTO app_start (client_id, project_name, client_type, ip, user_id, oper_time, type_id, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(record.ClientID, record.ProjectName, record.ClientType, record.IP, record.UserID, record.OperTime, record.TypeID, receivedAt)
}

export function recordPageVisit(db: Db, record: PageVisitRecord, receivedAt: number): void {
  statement(db,
    `INSERT INTO page_visit (client_id, client_type, ip, visit_time, leave_time, page_name, project_name, user_id, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    record.ClientID, record.ClientType, record.IP, record.VisitTime, record.LeaveTime,
    record.PageName, record.ProjectName, record.UserID, receivedAt,
  )
}

/**
 * `seconds` is stored as given, one row per report; a total has to be summed from the rows.
 */
export function recordStudyTime(db: Db, record: StudyTimeRecord, receivedAt: number): void {
  statement(db, 'INSERT INTO study_time (plan_name, seconds, user_id, received_at) VALUES (?, ?, ?, ?)')
    .run(record.planName, record.seconds, record.userId, receivedAt)
}

/**
 * Loads the whole table into memory in id order, and gives an empty array when there are no rows.
 */
export function listAppStarts(db: Db): AppStartRow[] {
  return statement(db, 'SELECT * FROM app_start ORDER BY id').all() as AppStartRow[]
}

export function listPageVisits(db: Db): PageVisitRow[] {
  return statement(db, 'SELECT * FROM page_visit ORDER BY id').all() as PageVisitRow[]
}

export function listStudyTimes(db: Db): StudyTimeRow[] {
  return statement(db, 'SELECT * FROM study_time ORDER BY id').all() as StudyTimeRow[]
}
