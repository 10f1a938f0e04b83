import type { AlertBoxState } from '../../../core/ui/alertBox'

/** A lesson of the outline, as the video service sends it. */
export interface Lesson {
  section_name: string
  section_id: number | string
  /** '' when this caller may not play the lesson. */
  video_url: string
  /** 0 never watched, 2 watched. */
  study_status: number
}

/** A chapter with lessons (`is_series` 1) or a chapter that is itself a lesson (0). */
export interface Chapter extends Partial<Lesson> {
  is_series: number
  section_name: string
  child_trees?: Lesson[]
}

export interface CourseDetail {
  name: string
  pic: string
  star_level: number
  studying_num: number
  avatars: string[]
  sections_num: number
  trees: Chapter[]
}

/** Where a lesson sits: its chapter, and its place in it (null for a single-lesson chapter). */
export interface LessonPosition {
  chapter: number
  lesson: number | null
}

/** The page's video element, as the controller drives it. */
export interface VideoPlayer {
  play(): void
}

export interface VideoDetailState {
  /** Opened in a plain browser: the first lesson only, and the app download instead of rating and sharing. */
  notApp: boolean
  courseDetail: CourseDetail | null
  /** The current chapter and lesson. */
  index: number
  indexs: number | null
  section_id: number | string | null
  /** The rating shown; null while nobody has rated the course. */
  defaultStars: number | null
  /** The stars being given in the rating dialog. */
  defaultStar: number
  studying_num: number
  showrater: boolean
  /** The download prompt is up. */
  goStore: boolean
  alert: AlertBoxState
  /** Which chapters show their lessons. */
  open: boolean[]
  /** The player's source. */
  videoSrc: string
  /** Lessons finished during this visit, by `section_id`. */
  watched: Record<string, boolean>
}
