import { randomBytes } from 'node:crypto'
import type { Db } from './open'
import { statement } from './statements'

/** Letters and digits that cannot be mistaken for one another when read out. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 8

function newCode(): string {
  const bytes = randomBytes(CODE_LENGTH)
  return Array.from(bytes, (byte) => ALPHABET[byte % ALPHABET.length]).join('')
}

/**
 * The pupil's invitation code, made the first time it is asked for and the
 * same ever after. It is random rather than the account id, so a link does
 * not tell who else is registered.
 */
export function invitationCode(db: Db, userId: number, now: number): string {
  return db.transaction(() => {
    const existing = statement(db, 'SELECT code FROM invitation WHERE user_id = ?').get(userId) as { code: string } | undefined
    if (existing) return existing.code
    const insert = statement(db, 'INSERT OR IGNORE INTO invitation (user_id, code, created_at) VALUES (?, ?, ?)')
    // A clash of two random codes is rare; ten in a row means something else is wrong.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      const code = newCode()
      if (insert.run(userId, code, now).changes === 1) return code
    }
    throw new Error('could not make a unique invitation code')
  })()
}

