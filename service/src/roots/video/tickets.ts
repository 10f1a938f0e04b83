import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** How long a lesson's address stays playable after the course was opened. */
export const TICKET_LIFETIME_MS = 6 * 60 * 60 * 1000

/**
 * Signed lesson addresses: a video element cannot send a token, so the
 * course answer hands a signed-in pupil each lesson's address with a ticket
 * (its expiry and a signature over the file and the expiry). The key is made
 * at start and never leaves the process: a restart ends every ticket, and the
 * next course answer hands out new ones.
 */
export class LessonTickets {
  private readonly key = randomBytes(32)

  constructor(private readonly now: () => number) {}

  issue(file: string): string {
    const expires = Math.floor((this.now() + TICKET_LIFETIME_MS) / 1000)
    return `${expires}.${this.sign(file, expires)}`
  }

  valid(file: string, ticket: unknown): boolean {
    if (typeof ticket !== 'string') return false
    const match = /^([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/.exec(ticket)
    if (!match) return false
    const expires = Number(match[1])
    if (expires * 1000 < this.now()) return false
    const expected = Buffer.from(this.sign(file, expires))
    const given = Buffer.from(match[2])
    return expected.length === given.length && timingSafeEqual(expected, given)
  }

  private sign(file: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${file}\n${expires}`).digest('base64url')
  }
}
