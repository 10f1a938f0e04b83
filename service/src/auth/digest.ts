import { createHash, hash, timingSafeEqual } from 'node:crypto'

/**
 * SHA-256 as 64 lower-case hexadecimal digits: how tokens and other
 * high-entropy credentials are stored. Every signed-in request digests its
 * token: the one-shot digest where the runtime has it, at a third of the cost.
 */
export function sha256Hex(text: string): string {
  return typeof hash === 'function' ? hash('sha256', text, 'hex') : createHash('sha256').update(text, 'utf8').digest('hex')
}

/** MD5 as 32 lower-case hexadecimal digits: the client's social-login password is this digest of the openid. */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** Compares two stored digests without letting the time taken depend on where they differ. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  return left.length === right.length && timingSafeEqual(left, right)
}
