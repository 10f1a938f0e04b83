import { randomBytes } from 'node:crypto'
import type { Db } from './open'

/** 0 follow-reading, 1 a test. */
export type ReportType = 0 | 1

export interface ReportFollow {
  score: number
  /** Address of the pupil's recording, "" when the sentence was not recorded. */
  recordPath: string
  fluency: number
}

export interface NewSpeakReport {
  userId: number
  bookId: string
  menuPath: string
  typeId: ReportType
  /** The section type, 101 to 104. */
  classTypeId: number
  avgScore: number
  /** The first data block of the chapter. */
  dataId: string
  follows: readonly ReportFollow[]
}

export interface SpeakReport extends NewSpeakReport {
  id: string
  createdAt: number
}

/** Stores a report with its sentences in one transaction and returns its new id (24 random hex digits). */
export function addSpeakReport(db: Db, report: NewSpeakReport, now: number): string {
  const id = randomBytes(12).toString('hex')
  db.transaction(() => {
    db.prepare(
      `INSERT INTO speak_report (id, user_id, book_id, menu_path, type_id, class_type_id, avg_score, data_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, report.userId, report.bookId, report.menuPath, report.typeId, report.classTypeId, report.avgScore, report.dataId, now)
    const follow = db.prepare('INSERT INTO speak_report_follow (report_id, position, score, record_path, fluency) VALUES (?, ?, ?, ?, ?)')
    report.follows.forEach((f, index) => follow.run(id, index + 1, f.score, f.recordPath, f.fluency))
  })()
  return id
}

interface ReportRow {
  id: string
  user_id: number
  book_id: string
  menu_path: string
  type_id: ReportType
  class_type_id: number
  avg_score: number
  data_id: string
  created_at: number
}

export function findSpeakReport(db: Db, id: string): SpeakReport | null {
  const row = db.prepare('SELECT * FROM speak_report WHERE id = ?').get(id) as ReportRow | undefined
  if (row === undefined) return null
  const follows = db
    .prepare('SELECT score, record_path AS recordPath, fluency FROM speak_report_follow WHERE report_id = ? ORDER BY position')
    .all(id) as ReportFollow[]
  return {
    id: row.id,
    userId: row.user_id,
    bookId: row.book_id,
    menuPath: row.menu_path,
    typeId: row.type_id,
    classTypeId: row.class_type_id,
    avgScore: row.avg_score,
    dataId: row.data_id,
    follows,
    createdAt: row.created_at,
  }
}
