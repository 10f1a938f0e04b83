import { sameDigest, sha256Hex } from '../auth/digest'
import type { Secret } from '../config/secret'
import type { Db } from './open'
import { statement } from './statements'

/**
 * Records the secret a known client proves itself with at the token service.
 * The secret is a random 128-bit value, so a plain digest is enough to keep
 * the stored form useless to a reader of the database.
 */
export function setClientSecret(db: Db, clientId: string, secret: Secret): void {
  statement(db, 'UPDATE client SET secret_hash = ? WHERE client_id = ?').run(sha256Hex(secret.reveal()), clientId)
}

/** Whether the client is known and the secret is its own. */
export function verifyClientSecret(db: Db, clientId: string, secret: string): boolean {
  const row = statement(db, 'SELECT secret_hash FROM client WHERE client_id = ?').get(clientId) as
    | { secret_hash: string | null }
    | undefined
  // A wrong secret costs the same whether or not the client exists.
  const offered = sha256Hex(secret)
  const stored = row?.secret_hash ?? null
  return sameDigest(offered, stored ?? '0'.repeat(offered.length)) && stored !== null
}
