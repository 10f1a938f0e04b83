/** The learning activities that study time is credited to; the learning plan's tasks carry the same names. */
export const PLAN_NAMES = [
  'read_word',
  'follow',
  'follow_expand',
  'ai_read',
  'video_course',
  'composition',
  'listing',
  'classics',
] as const

export type PlanName = (typeof PLAN_NAMES)[number]

/** A screen cannot be left open longer than a day; more than that is a broken clock, not study. */
export const MAX_STUDY_SECONDS = 24 * 60 * 60
