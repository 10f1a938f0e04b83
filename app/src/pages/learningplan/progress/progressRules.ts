import type { CalendarDay, PlanTaskRecord } from '../kit/planService'

/** Today's progress in percent with one decimal: the ratio to three decimals, times 100 (1 of 3 is 33.3). */
export function percentOf(done: number, all: number): number {
  if (!done || !all) return 0
  const ratio = Math.round((done / all) * 1000) / 1000
  return Math.round(ratio * 1000) / 10
}

export const minutesUp = (seconds: number): number => Math.ceil(seconds / 60)

/** What a task row shows on its right. */
export type TaskProgress = { kind: 'done' } | { kind: 'used'; minutes: number } | { kind: 'start' }

export function taskProgress(task: Pick<PlanTaskRecord, 'status' | 'usedtime' | 'value'>): TaskProgress {
  if (task.status === 1) return { kind: 'done' }
  if (task.usedtime > 0) return { kind: 'used', minutes: Math.min(minutesUp(task.usedtime), minutesUp(task.value)) }
  return { kind: 'start' }
}

/**
 * The cells of a month, weeks from Sunday: blanks (null) before day 1 as
 * many as its weekday, the days, then blanks up to whole weeks.
 */
export function monthCells(year: number, month: number): (number | null)[] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const cells: (number | null)[] = Array.from({ length: first }, () => null)
  for (let day = 1; day <= length; day++) cells.push(day)
  while (cells.length % 7 !== 0) cells.push(null)
  return cells
}

/** The month before or after, across the year's end. */
export function shiftMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** A day's mark: done, its progress ("12.5%"), or nothing. */
export function dayMark(entry: CalendarDay | undefined): { kind: 'done' } | { kind: 'progress'; text: string } | null {
  if (!entry) return null
  if (entry.done_time >= entry.all_time) return { kind: 'done' }
  if (entry.status !== 0) return null
  const text = Number(entry.progress ?? 0).toFixed(1)
  return text === '0.0' ? null : { kind: 'progress', text: `${text}%` }
}
