import { randomBytes } from 'node:crypto'
import { sha256Hex } from '../auth/digest'
import type { Db } from './open'
import { statement } from './statements'

const TOKEN_BYTES = 32

/**
 * Gives the account a new access token and returns it. Only its digest is
 * stored, so the table cannot be used to speak for anyone. Expired tokens
 * are dropped on the way.
 */
export function issueToken(
  db: Db,
  grant: { userId: number; clientId: string },
  now: number,
  lifetimeMs: number,
): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url')
  db.transaction(() => {
    statement(db, 'DELETE FROM access_token WHERE expires_at <= ?').run(now)
    statement(db,
      'INSERT INTO access_token (token_hash, user_id, client_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sha256Hex(token), grant.userId, grant.clientId, now, now + lifetimeMs)
  })()
  return token
}

/** The account a token speaks for, or null for a token that is unknown or has expired. */
export function findTokenUser(db: Db, token: string, now: number): number | null {
  const row = statement(db, 'SELECT user_id FROM access_token WHERE token_hash = ? AND expires_at > ?')
    .get(sha256Hex(token), now) as { user_id: number } | undefined
  return row?.user_id ?? null
}
