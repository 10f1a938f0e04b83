/*
 * Keeps feedback in one table and reads it back joined to the sender's account, with the photo
 * list stored as JSON text in a single column.
 */
import type { Db } from './open'
import { statement } from './statements'

export interface NewFeedback {
  userId: number
  content: string
  /** The contact the pupil left, trimmed; '' for none. */
  phone: string
  photos: string[]
}

export interface StoredFeedback extends NewFeedback {
  id: number
  mobile: string
  /**
   * The `now` given to `addFeedback`, stored and returned without conversion.
   */
  createdAt: number
}

export function addFeedback(db: Db, feedback: NewFeedback, now: number): number {
  const result = statement(db, 'INSERT INTO feedback (user_id, content, phone, photos, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(feedback.userId, feedback.content, feedback.phone, JSON.stringify(feedback.photos), now)
  // The row id may be typed as a bigint; a number holds it exactly up to 2^53 - 1.
  return Number(result.lastInsertRowid)
}

/** Every feedback, oldest first, with the sender's mobile number. */
export function listFeedback(db: Db): StoredFeedback[] {
  // An inner join: feedback whose `user_id` matches no account is not listed.
  const rows = statement(db,
      `SELECT f.id, f.user_id, a.mobile, f.content, f.phone, f.photos, f.created_at
       FROM feedback f JOIN account a ON a.id = f.user_id ORDER BY f.id`,
    )
    .all() as { id: number; user_id: number; mobile: string; content: string; phone: string; photos: string; created_at: number }[]
  // `JSON.parse` throws on malformed text, so one bad `photos` value fails the whole list.
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    mobile: row.mobile,
    content: row.content,
    phone: row.phone,
    photos: JSON.parse(row.photos) as string[],
    createdAt: row.created_at,
  }))
}
