/** One slide of a lesson video: an English line (shown and read aloud) and its Chinese note. */
export interface Slide {
  en: string
  zh: string
}

/** A lesson: one video file made from its slides by service/scripts/make-video-lessons.ts. */
export interface LessonContent {
  /** `section_id` of the lesson; unique over every course. */
  id: number
  name: string
  slides: readonly Slide[]
}

/** A chapter with lessons (`is_series` 1), or a chapter that is itself one lesson. */
export type ChapterContent =
  | { kind: 'series'; id: number; name: string; lessons: readonly LessonContent[] }
  | { kind: 'single'; lesson: LessonContent }

export interface CourseContent {
  id: number
  name: string
  /** "初中" or "高中". */
  period: string
  grade: string
  /** Colour of the drawn poster and of the lesson slides. */
  colour: string
  /** Learners before this service counted any (the demo's made-up history). */
  baseLearners: number
  /** Ratings before this service counted any: how many and their sum; none means "not rated yet". */
  baseRatings: { count: number; sum: number }
  chapters: readonly ChapterContent[]
}
