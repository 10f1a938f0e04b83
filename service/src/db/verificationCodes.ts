import { randomBytes } from 'node:crypto'
import { sameDigest, sha256Hex } from '../auth/digest'
import type { Db } from './open'
import { statement } from './statements'

export type CodePurpose = 'register' | 'pwd_find'

/** How a typed code fares against the latest one sent for the number and purpose. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'spent' | 'none'

function digest(salt: string, code: string): string {
  return sha256Hex(`${salt}:${code}`)
}

/** Codes sent to the number (for any purpose) since the given time. */
export function codesSentSince(db: Db, mobile: string, since: number): number {
  const row = statement(db, 'SELECT count(*) AS n FROM verification_code WHERE mobile = ? AND created_at > ?').get(mobile, since) as { n: number }
  return row.n
}

/** When the last code went to the number, or null. */
export function lastCodeSentAt(db: Db, mobile: string): number | null {
  const row = statement(db, 'SELECT max(created_at) AS at FROM verification_code WHERE mobile = ?').get(mobile) as { at: number | null }
  return row.at
}

/** Keeps the digest of a new code; the code itself is not stored. Earlier codes of the same purpose stop counting. */
export function saveCode(
  db: Db,
  sent: { mobile: string; purpose: CodePurpose; code: string; address: string },
  now: number,
  lifetimeMs: number,
): void {
  const salt = randomBytes(16).toString('base64url')
  db.transaction(() => {
    statement(db, 'UPDATE verification_code SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL').run(now, sent.mobile, sent.purpose)
    statement(db,
      `INSERT INTO verification_code (mobile, purpose, salt, code_hash, address, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(sent.mobile, sent.purpose, salt, digest(salt, sent.code), sent.address, now, now + lifetimeMs)
    // Nothing older than a day is needed for the limits.
    statement(db, 'DELETE FROM verification_code WHERE created_at <= ?').run(now - 24 * 60 * 60 * 1000)
  })()
}

interface CodeRow {
  id: number
  salt: string
  code_hash: string
  expires_at: number
  tries: number
}

/**
 * Checks a typed code against the latest unused one for the number and
 * purpose. A right code is used up; a wrong one costs a try, and after
 * `maxTries` wrong tries the code is spent even for the right digits.
 */
export function useCode(db: Db, mobile: string, purpose: CodePurpose, typed: string, now: number, maxTries: number): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = statement(db,
        `SELECT id, salt, code_hash, expires_at, tries FROM verification_code
         WHERE mobile = ? AND purpose = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(mobile, purpose) as CodeRow | undefined
    if (!row) return 'none'
    if (row.expires_at <= now) return 'expired'
    if (row.tries >= maxTries) return 'spent'
    if (sameDigest(digest(row.salt, typed), row.code_hash)) {
      statement(db, 'UPDATE verification_code SET used_at = ? WHERE id = ?').run(now, row.id)
      return 'ok'
    }
    statement(db, 'UPDATE verification_code SET tries = tries + 1 WHERE id = ?').run(row.id)
    return 'wrong'
  })()
}

// --- The outbox: messages for the operator where no SMS gateway is set ---

export interface OutboxMessage {
  id: number
  mobile: string
  text: string
  createdAt: number
}

export function addOutboxMessage(db: Db, message: { mobile: string; text: string }, now: number): void {
  statement(db, 'INSERT INTO sms_outbox (mobile, text, created_at) VALUES (?, ?, ?)').run(message.mobile, message.text, now)
}

/** The messages, newest last; only those to `mobile` when given. */
export function listOutbox(db: Db, mobile?: string): OutboxMessage[] {
  const rows = (
    mobile === undefined
      ? statement(db, 'SELECT id, mobile, text, created_at FROM sms_outbox ORDER BY id').all()
      : statement(db, 'SELECT id, mobile, text, created_at FROM sms_outbox WHERE mobile = ? ORDER BY id').all(mobile)
  ) as { id: number; mobile: string; text: string; created_at: number }[]
  return rows.map((row) => ({ id: row.id, mobile: row.mobile, text: row.text, createdAt: row.created_at }))
}

/** The last `limit` messages sent since `since`, newest first. */
export function recentOutbox(db: Db, since: number, limit: number): OutboxMessage[] {
  const rows = db
    .prepare('SELECT id, mobile, text, created_at FROM sms_outbox WHERE created_at >= ? ORDER BY id DESC LIMIT ?')
    .all(since, limit) as { id: number; mobile: string; text: string; created_at: number }[]
  return rows.map((row) => ({ id: row.id, mobile: row.mobile, text: row.text, createdAt: row.created_at }))
}
