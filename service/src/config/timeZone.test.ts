import { describe, expect, it } from 'vitest'
import { dayBounds, dayStart, zonedDay } from './timeZone'

/** The zone's wall clock at `ms`, read from Intl afresh each time. */
function wall(ms: number, zone: string) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' })
      .formatToParts(new Date(ms))
      .filter((part) => part.type !== 'literal')
      .map((part) => [part.type, Number(part.value)]),
  )
  return parts as { year: number; month: number; day: number; hour: number; minute: number }
}

const HOUR = 3600 * 1000

describe('pupils days in a time zone', () => {
  // Each walk asks about the instants in order, as requests do, so kept days and offsets are read back again and again.
  it.each([
    ['China time, across a month end', 'Asia/Shanghai', Date.UTC(2026, 0, 30, 0)],
    ['New York, across the spring change', 'America/New_York', Date.UTC(2026, 2, 7, 12)],
    ['New York, across the autumn change', 'America/New_York', Date.UTC(2026, 9, 31, 12)],
    ['Lord Howe, with its half-hour change', 'Australia/Lord_Howe', Date.UTC(2026, 3, 3, 0)],
    ['UTC', 'UTC', Date.UTC(2026, 11, 30, 20)],
  ])('%s: each instant is in the day the zone\'s clock shows, and that day starts at its local midnight', (_case, zone, from) => {
    for (let ms = from; ms < from + 80 * HOUR; ms += HOUR / 4 + 7_000) {
      const clock = wall(ms, zone)
      const day = zonedDay(ms, zone)
      expect({ year: day.year, month: day.month, day: day.day }, new Date(ms).toISOString()).toEqual({ year: clock.year, month: clock.month, day: clock.day })
      expect(day.weekday).toBe(new Date(Date.UTC(clock.year, clock.month - 1, clock.day)).getUTCDay())
      const { start, end } = dayBounds(ms, zone)
      expect(start).toBeLessThanOrEqual(ms)
      expect(end).toBeGreaterThan(ms)
      expect(start).toBe(dayStart(day.year, day.month, day.day, zone))
      // The first millisecond is the day's, the one before it the day before's.
      expect(wall(start, zone).day).toBe(day.day)
      expect(wall(start - 1, zone).day).not.toBe(day.day)
    }
  })

  it('hands out a day of its own to each caller', () => {
    const ms = Date.UTC(2026, 4, 1, 3)
    const first = zonedDay(ms, 'Asia/Shanghai')
    first.day = 99
    expect(zonedDay(ms, 'Asia/Shanghai').day).toBe(1)
  })
})
