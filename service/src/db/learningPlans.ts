import { statement } from './statements'
import type { Db } from './open'

export function hasLearningPlan(db: Db, userId: number): boolean {
  return statement(db, 'SELECT 1 FROM learning_plan WHERE user_id = ?').get(userId) !== undefined
}

/** When the pupil started the plan, or null. */
export function planStartedAt(db: Db, userId: number): number | null {
  const row = statement(db, 'SELECT started_at FROM learning_plan WHERE user_id = ?').get(userId) as { started_at: number } | undefined
  return row?.started_at ?? null
}

/** Starts the plan; a plan already started keeps its day. */
export function startLearningPlan(db: Db, userId: number, now: number): void {
  statement(db, 'INSERT INTO learning_plan (user_id, started_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING').run(userId, now)
}

/** The pupil's study time received in [from, to), one row per report. */
export function studyTimeBetween(db: Db, userId: number, from: number, to: number): { plan_name: string; seconds: number; received_at: number }[] {
  return statement(db, 
    'SELECT plan_name, seconds, received_at FROM study_time WHERE user_id = ? AND received_at >= ? AND received_at < ? ORDER BY received_at',
  ).all(userId, from, to) as { plan_name: string; seconds: number; received_at: number }[]
}
