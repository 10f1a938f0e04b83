/**
 * Counts failures per key over a sliding window, in memory. A key that has
 * reached the limit waits until its oldest counted failure leaves the window.
 * Only the last `limit` failures of a key are kept, and the number of keys is
 * bounded, so a flood of made-up names cannot exhaust memory.
 */
export class FailureCounter {
  readonly #failures = new Map<string, number[]>()
  readonly #limit: number
  readonly #windowMs: number
  readonly #now: () => number
  readonly #maxKeys: number

  constructor(options: { limit: number; windowMs: number; now: () => number; maxKeys?: number }) {
    this.#limit = options.limit
    this.#windowMs = options.windowMs
    this.#now = options.now
    this.#maxKeys = options.maxKeys ?? 10_000
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const recent = this.#recent(key)
    if (recent.length < this.#limit) return 0
    return recent[recent.length - this.#limit] + this.#windowMs - this.#now()
  }

  fail(key: string): void {
    const recent = this.#recent(key)
    recent.push(this.#now())
    if (recent.length > this.#limit) recent.splice(0, recent.length - this.#limit)
    // Re-inserted so that the map's order is the order of last failure.
    this.#failures.delete(key)
    this.#failures.set(key, recent)
    if (this.#failures.size > this.#maxKeys) this.#trim()
  }

  clear(key: string): void {
    this.#failures.delete(key)
  }

  #recent(key: string): number[] {
    const times = this.#failures.get(key)
    if (!times) return []
    const cutoff = this.#now() - this.#windowMs
    while (times.length > 0 && times[0] <= cutoff) times.shift()
    if (times.length === 0) this.#failures.delete(key)
    return times
  }

  #trim(): void {
    for (const key of [...this.#failures.keys()]) this.#recent(key)
    // Still too many live keys: the ones that failed longest ago go first.
    for (const key of this.#failures.keys()) {
      if (this.#failures.size <= this.#maxKeys) break
      this.#failures.delete(key)
    }
  }
}
