/** What the video screens share: the video service's paths, its envelope and the rating rule. */

export const VIDEO_PATH = {
  filters: '/courses/courses_query',
  list: '/courses/courses_list',
  detail: '/courses/course_detail',
  record: '/self/course_record',
  star: '/courses/star',
} as const

/** The video service's envelope. */
export interface VideoEnvelope<T = unknown> {
  code: number
  data: T
  message?: string
}

export const VIDEO_TITLE = '视频课程'
export const LEARNERS_SUFFIX = '人正在学习'
/** What stands where a course nobody has rated yet would show its rating. */
export const NOT_RATED = '暂无评分'

/**
 * The rating a course shows: its average rounded to one decimal, or null
 * when nobody has rated it yet (an average of 0), which the screens show as
 * "no rating" rather than as five stars.
 */
export function shownRating(starLevel: unknown): number | null {
  const value = typeof starLevel === 'number' ? starLevel : Number(starLevel)
  if (!Number.isFinite(value) || value <= 0) return null
  return Math.round(value * 10) / 10
}

/** The rating as a number with one decimal ("4.0"), or the no-rating text. */
export function ratingText(rating: number | null): string {
  return rating === null ? NOT_RATED : rating.toFixed(1)
}
