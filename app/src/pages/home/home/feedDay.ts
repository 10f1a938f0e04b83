/**
 * The feed's day: the list starts afresh on each local calendar day. On its
 * own, as the start of the run reads it before the screen's code is there.
 */
/** Local calendar date of a time, as one comparable number (yyyymmdd). */
function dayNumber(ms: number): number {
  const d = new Date(ms)
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
}

/**
 * Whether `now` falls on a later local calendar day than `then`. A list that
 * was never fetched (`then` missing or 0) is never from an earlier day.
 */
export function isLaterDay(now: number, then: number | null | undefined): boolean {
  if (!then) return false
  return dayNumber(now) > dayNumber(then)
}
