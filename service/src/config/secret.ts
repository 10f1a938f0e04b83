import { timingSafeEqual } from 'node:crypto'
import { inspect } from 'node:util'

const HIDDEN = '[redacted]'

/**
 * A value that must never reach a log, an answer or the database in clear.
 * Printing, string conversion and JSON all show a placeholder; the value is
 * only read on purpose, through `reveal` or `equals`.
 */
export class Secret {
  readonly #value: string

  constructor(value: string) {
    this.#value = value
  }

  reveal(): string {
    return this.#value
  }

  /** Compares in constant time, so that a caller cannot learn the value by timing guesses. */
  equals(candidate: string): boolean {
    const a = Buffer.from(this.#value, 'utf8')
    const b = Buffer.from(candidate, 'utf8')
    return a.length === b.length && timingSafeEqual(a, b)
  }

  toString(): string {
    return HIDDEN
  }

  toJSON(): string {
    return HIDDEN
  }

  [inspect.custom](): string {
    return `Secret(${HIDDEN})`
  }
}
