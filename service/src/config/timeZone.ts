/**
 * Pupils' days: "today", a day's study time and when a word falls due are
 * counted in one time zone, the service's (`BRAVOLET_TIME_ZONE`, China time
 * by default), whatever zone the machine runs in.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const DAY_MS = 24 * 60 * 60 * 1000
const formats = new Map<string, Intl.DateTimeFormat>()

function format(zone: string): Intl.DateTimeFormat {
  let found = formats.get(zone)
  if (!found) {
    found = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
    })
    formats.set(zone, found)
  }
  return found
}

/** True for a zone name this runtime knows ("Asia/Shanghai", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    format(zone)
    return true
  } catch {
    return false
  }
}

/** A calendar day; `weekday` 0 is Sunday. */
export interface ZonedDay {
  year: number
  month: number
  day: number
  weekday: number
}

function parts(ms: number, zone: string): Record<string, number> {
  const out: Record<string, number> = {}
  for (const part of format(zone).formatToParts(new Date(ms))) if (part.type !== 'literal') out[part.type] = Number(part.value)
  return out
}

/** Offsets already read, by zone and then instant; a zone's are forgotten all at once when full. */
const offsets = new Map<string, Map<number, number>>()
const MAX_OFFSETS = 10_000

/** How far the zone's clock is ahead of UTC at `ms`. */
function offsetAt(ms: number, zone: string): number {
  // Reading a clock through Intl is slow, and the days asked about are few: midnights come back again and again.
  let known = offsets.get(zone)
  if (known === undefined) {
    known = new Map()
    offsets.set(zone, known)
  }
  let offset = known.get(ms)
  if (offset === undefined) {
    const p = parts(ms, zone)
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000
    if (known.size >= MAX_OFFSETS) known.clear()
    known.set(ms, offset)
  }
  return offset
}

/** The last day each zone was asked about, from its first millisecond to the next day's. */
const lastDays = new Map<string, { start: number; end: number; day: ZonedDay }>()

export function zonedDay(ms: number, zone: string): ZonedDay {
  const last = lastDays.get(zone)
  if (last !== undefined && ms >= last.start && ms < last.end) return { ...last.day }
  const p = parts(ms, zone)
  const day = { year: p.year, month: p.month, day: p.day, weekday: new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay() }
  const start = dayStart(p.year, p.month, p.day, zone)
  const end = dayStart(p.year, p.month, p.day + 1, zone)
  // Only a day that holds `ms` is kept (a zone's clock could jump over a midnight).
  if (ms >= start && ms < end) lastDays.set(zone, { start, end, day })
  return { ...day }
}

/** The first millisecond of a day (month 1 to 12; days past the month's end roll over). */
export function dayStart(year: number, month: number, day: number, zone: string): number {
  const wall = Date.UTC(year, month - 1, day)
  const first = wall - offsetAt(wall, zone)
  return wall - offsetAt(first, zone)
}

/** The start of the day `ms` falls in, and of the day after. */
export function dayBounds(ms: number, zone: string): { start: number; end: number } {
  const d = zonedDay(ms, zone)
  return { start: dayStart(d.year, d.month, d.day, zone), end: dayStart(d.year, d.month, d.day + 1, zone) }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

export { DAY_MS }
