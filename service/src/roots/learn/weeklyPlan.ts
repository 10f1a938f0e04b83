import type { PlanName } from './plans'

/** One task of a day of the plan: the activity and the seconds planned for it. */
export interface PlanTask {
  key: PlanName
  value: number
}

const MIN = 60

/**
 * The fixed weekly plan by weekday, Sunday first (0): the table the weekly
 * plan screen shows, morning, afternoon and evening in that order.
 */
export const WEEKLY_PLAN: readonly (readonly PlanTask[])[] = [
  [{ key: 'follow_expand', value: 30 * MIN }],
  [{ key: 'read_word', value: 30 * MIN }, { key: 'ai_read', value: 30 * MIN }],
  [{ key: 'follow', value: 30 * MIN }, { key: 'video_course', value: 30 * MIN }, { key: 'ai_read', value: 30 * MIN }],
  [{ key: 'listing', value: 30 * MIN }, { key: 'ai_read', value: 30 * MIN }],
  [{ key: 'composition', value: 20 * MIN }, { key: 'ai_read', value: 30 * MIN }],
  [{ key: 'classics', value: 30 * MIN }, { key: 'ai_read', value: 30 * MIN }],
  [{ key: 'ai_read', value: 30 * MIN }],
]

/** A day's figures from its study time: each task's seconds done, and the day's done (each task counted up to its plan). */
export function dayFigures(tasks: readonly PlanTask[], seconds: ReadonlyMap<string, number>) {
  const today_plans = tasks.map((task) => {
    const usedtime = seconds.get(task.key) ?? 0
    return { key: task.key, value: task.value, usedtime, status: usedtime >= task.value ? 1 : 0 }
  })
  const all_time = tasks.reduce((sum, task) => sum + task.value, 0)
  const done_time = today_plans.reduce((sum, task) => sum + Math.min(task.usedtime, task.value), 0)
  return { today_plans, all_time, done_time }
}
