/*
 * Drives a FailureCounter with a clock the test sets by hand, so each wait is exact and no test
 * sleeps.
 */
import { describe, expect, it } from 'vitest'
import { FailureCounter } from './rateLimit'

describe('FailureCounter', () => {
  it('waits for the oldest counted failure to leave the window', () => {
    let now = 0
    const counter = new FailureCounter({ limit: 3, windowMs: 1000, now: () => now })
    for (const at of [0, 100, 200, 300]) {
      now = at
      counter.fail('k')
    }
    // Four failures at 0..300 with room for three: the one at 100 is the oldest that still counts.
    expect(counter.waitMs('k')).toBe(800)
    // At 1099 the failure at 100 still counts, and 100 + 1000 - 1099 leaves 1. At 1100 it is
    // dropped, only 200 and 300 remain, and two are below the limit of three.
    now = 1099
    expect(counter.waitMs('k')).toBe(1)
    now = 1100
    expect(counter.waitMs('k')).toBe(0)
    expect(counter.waitMs('other')).toBe(0)
  })

  it('keeps no more keys than allowed, forgetting those that failed longest ago', () => {
    let now = 0
    const counter = new FailureCounter({ limit: 1, windowMs: 1000, now: () => now, maxKeys: 3 })
    for (const key of ['a', 'b', 'c', 'd', 'e']) {
      now += 1
      counter.fail(key)
    }
    // The fourth key pushes out 'a' and the fifth 'b', which leaves three.
    expect(['a', 'b', 'c', 'd', 'e'].map((key) => counter.waitMs(key) > 0)).toEqual([false, false, true, true, true])
  })

  it('makes room from failures that have left the window before forgetting live ones', () => {
    let now = 0
    const counter = new FailureCounter({ limit: 1, windowMs: 1000, now: () => now, maxKeys: 2 })
    counter.fail('stale')
    now = 900
    counter.fail('live')
    // By now 'stale' has expired, so 'live' survives with 900 + 1000 - 1500 = 400 to wait.
    now = 1500
    counter.fail('new')
    expect([counter.waitMs('live'), counter.waitMs('new')]).toEqual([400, 1000])
  })
})
