import type { Db } from './open'
import { statement } from './statements'

/** The daily tasks a module home marks: 1 speaking, 2 listening, 3 AI reading. */
export const DAILY_TASKS = [1, 2, 3] as const
export type DailyTask = (typeof DAILY_TASKS)[number]

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** The date in China (UTC+8) at `ms`, "YYYY-MM-DD": pupils' days begin at their midnight. */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** Marks the pupil's visit to a module home today; later visits of the day only count on. */
export function markDailyTask(db: Db, userId: number, task: DailyTask, now: number): void {
  statement(db,
    `INSERT INTO daily_task (user_id, day, task, visits, first_at, last_at) VALUES (?, ?, ?, 1, ?, ?)
     ON CONFLICT (user_id, day, task) DO UPDATE SET visits = visits + 1, last_at = excluded.last_at`,
  ).run(userId, chinaDay(now), task, now, now)
}

/** The tasks the pupil has marked on a day ("YYYY-MM-DD"), in task order. */
export function dailyTasksDone(db: Db, userId: number, day: string): DailyTask[] {
  return (
    statement(db, 'SELECT task FROM daily_task WHERE user_id = ? AND day = ? ORDER BY task').all(userId, day) as { task: DailyTask }[]
  ).map((row) => row.task)
}
