import { randomBytes } from 'node:crypto'
import type { Db } from './open'
import { statement } from './statements'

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
    statement(db,
      `INSERT INTO speak_report (id, user_id, book_id, menu_path, type_id, class_type_id, avg_score, data_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, report.userId, report.bookId, report.menuPath, report.typeId, report.classTypeId, report.avgScore, report.dataId, now)
    const follow = statement(db, 'INSERT INTO speak_report_follow (report_id, position, score, record_path, fluency) VALUES (?, ?, ?, ?, ?)')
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
  const row = statement(db, 'SELECT * FROM speak_report WHERE id = ?').get(id) as ReportRow | undefined
  if (row === undefined) return null
  const follows = statement(db, 'SELECT score, record_path AS recordPath, fluency FROM speak_report_follow WHERE report_id = ? ORDER BY position')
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

/** A sentence of a report's chapter as the report shows it. */
export interface ReportSentence {
  text: string
  soundmark: string
  translate: string
}

/**
 * The sentences of the chapter a report was made on: every block of the
 * article its first block belongs to, in reading order (the order the
 * chapter request gave them in).
 */
export function chapterSentences(db: Db, bookId: string, dataId: string): ReportSentence[] {
  return statement(db,
      `SELECT f.text, f.soundmark, f.translate
         FROM data_block first
         JOIN data_block d ON d.book_id = first.book_id AND d.type_id = first.type_id AND d.unit_id = first.unit_id
                          AND d.sub_position = first.sub_position
         JOIN follow_item f ON f.data_id = d.data_id
        WHERE first.data_id = ? AND first.book_id = ?
        ORDER BY d.position, f.position`,
    )
    .all(dataId, bookId) as ReportSentence[]
}

/** The pupil behind a report, as others see them. */
export interface ReportPupil {
  nickName: string
  headPic: string
  /** The phone number with its middle four digits hidden, "138****0001". */
  mobile: string
}

/** A phone number shown to others: its first three and last four digits, the rest as "*". */
export function maskedMobile(mobile: string): string {
  if (mobile.length < 8) return mobile.replace(/./g, '*')
  return `${mobile.slice(0, 3)}${'*'.repeat(mobile.length - 7)}${mobile.slice(-4)}`
}

export function reportPupil(db: Db, userId: number): ReportPupil {
  const row = statement(db, 'SELECT nick_name, head_pic, mobile FROM account WHERE id = ?').get(userId) as
    | { nick_name: string; head_pic: string; mobile: string }
    | undefined
  return { nickName: row?.nick_name ?? '', headPic: row?.head_pic ?? '', mobile: maskedMobile(row?.mobile ?? '') }
}

export interface ChapterTests {
  /** Pupils with at least one test of the chapter. */
  joinNum: number
  /** Each pupil's best test (the earlier of equal scores), best first. */
  best: SpeakReport[]
}

/** The tests of one chapter of a book and section type: each pupil's best, best first. */
export function chapterTests(db: Db, chapter: { bookId: string; menuPath: string; classTypeId: number }): ChapterTests {
  const ids = statement(db,
      `SELECT r.id FROM speak_report r
        WHERE r.book_id = ? AND r.menu_path = ? AND r.class_type_id = ? AND r.type_id = 1
          AND r.id = (SELECT q.id FROM speak_report q
                       WHERE q.user_id = r.user_id AND q.book_id = r.book_id AND q.menu_path = r.menu_path
                         AND q.class_type_id = r.class_type_id AND q.type_id = 1
                       ORDER BY q.avg_score DESC, q.created_at, q.id LIMIT 1)
        ORDER BY r.avg_score DESC, r.created_at, r.id`,
    )
    .all(chapter.bookId, chapter.menuPath, chapter.classTypeId) as { id: string }[]
  const best = ids.map(({ id }) => findSpeakReport(db, id)).filter((r): r is SpeakReport => r !== null)
  return { joinNum: best.length, best }
}
