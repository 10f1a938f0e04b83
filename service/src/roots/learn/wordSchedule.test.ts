/*
 * Tests the schedule of one word by feeding answers to `answerWord` and checking the card that
 * results. `after` starts from no card and hands each result to the next answer, all on a clock
 * counted from one evening in China. No service or database is involved.
 */
import { describe, expect, it } from 'vitest'
import { dayStart } from '../../config/timeZone'
import type { WordCardRow } from '../../db/wordBooks'
import { answerWord, SITTING_MS, type Answer } from './wordSchedule'

const ZONE = 'Asia/Shanghai'
const DAY = 24 * 3600 * 1000
// 2025-03-03 21:30 in China
const T0 = Date.UTC(2025, 2, 3, 13, 30)

/** The card after answers given at minutes after T0. */
function after(answers: [Answer, number][]): WordCardRow | null {
  let card: WordCardRow | null = null
  // Minutes count from T0, not from the previous answer, so they must be listed in rising order.
  for (const [answer, minutes] of answers) card = answerWord(card, answer, T0 + minutes * 60_000, ZONE)
  return card
}

describe('the schedule of one word', () => {
  it.each([
    ['known once', [[1, 0]], { status: 1, reps: 1, lapses: 0 }],
    ['not known once', [[0, 0]], { status: 0, reps: 1, lapses: 0 }],
    ['not known then known in one sitting (one hard review)', [[0, 0], [1, 1]], { status: 1, reps: 1, lapses: 0, before_lapse: null }],
    ['not known twice in one sitting (one lapse)', [[0, 0], [0, 5]], { status: 0, reps: 1 }],
    ['not known, then known two hours later (two reviews)', [[0, 0], [1, 120]], { status: 1, reps: 2 }],
    ['known, known again days later, then not known', [[1, 0], [1, 3 * 24 * 60], [0, 20 * 24 * 60]], { status: 0, reps: 3, lapses: 1 }],
  ] as [string, [Answer, number][], Partial<WordCardRow>][])('%s', (_case, answers, expected) => {
    expect(after(answers)).toMatchObject(expected)
  })

  it('orders the next look: not known < hard < known, each due from the start of its day in China', () => {
    const lapse = after([[0, 0]])!
    const hard = after([[0, 0], [1, 1]])!
    const good = after([[1, 0]])!
    // Two short intervals may fall on the same day, so equality is allowed here.
    expect(lapse.due).toBeLessThanOrEqual(hard.due)
    expect(hard.due).toBeLessThan(good.due)
    // 21:30 on March 3rd: a one-day interval is due from midnight of March 4th, China time
    expect(lapse.scheduled_days).toBe(1)
    expect(lapse.due).toBe(dayStart(2025, 3, 4, ZONE))
    // Midnight is two and a half hours after 21:30, so a one-day interval can be far shorter than
    // 24 hours.
    expect(lapse.due - T0).toBeLessThan(DAY)
  })

  it('lets a sitting end after its hour: a late "known" is a review of its own', () => {
    // This is 61 minutes after the lapse; at exactly 60 the sitting would still count.
    const late = answerWord(after([[0, 0]]), 1, T0 + SITTING_MS + 60_000, ZONE)
    const hard = after([[0, 0], [1, 1]])!
    expect(late.reps).toBe(2)
    expect(late.stability).not.toBe(hard.stability)
  })
})
