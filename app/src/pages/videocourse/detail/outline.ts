import type { Chapter, CourseDetail, Lesson, LessonPosition } from './types'

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export const isSeries = (chapter: Chapter | undefined): boolean => chapter?.is_series === 1 || chapter?.is_series === ('1' as unknown)

/** The course as the screen keeps it: lists where lists belong. */
export function courseOf(data: unknown): CourseDetail {
  const raw = (data && typeof data === 'object' ? data : {}) as Partial<CourseDetail>
  return {
    name: String(raw.name ?? ''),
    pic: String(raw.pic ?? ''),
    star_level: Number(raw.star_level) || 0,
    studying_num: Number(raw.studying_num) || 0,
    avatars: asList<string>(raw.avatars),
    sections_num: Number(raw.sections_num) || 0,
    trees: asList<Chapter>(raw.trees).map((chapter) => ({ ...chapter, child_trees: asList<Lesson>(chapter.child_trees) })),
  }
}

/** The lesson at a position: a lesson of a chapter, or the single-lesson chapter itself. */
export function lessonAt(course: CourseDetail, position: LessonPosition): Lesson | null {
  const chapter = course.trees[position.chapter]
  if (!chapter) return null
  if (isSeries(chapter)) return position.lesson === null ? null : (chapter.child_trees?.[position.lesson] ?? null)
  if (position.lesson !== null) return null
  return { section_name: chapter.section_name, section_id: chapter.section_id ?? '', video_url: chapter.video_url ?? '', study_status: chapter.study_status ?? 0 }
}

/** Every lesson in the order the course plays them: chapter by chapter, a chapter's lessons in turn. */
export function playOrder(course: CourseDetail): LessonPosition[] {
  return course.trees.flatMap((chapter, index): LessonPosition[] =>
    isSeries(chapter) ? (chapter.child_trees ?? []).map((_, lesson) => ({ chapter: index, lesson })) : [{ chapter: index, lesson: null }],
  )
}

/** The lesson after `position`: the next of its chapter, else the first of the next chapter; null after the last. */
export function nextPosition(course: CourseDetail, position: LessonPosition): LessonPosition | null {
  const order = playOrder(course)
  const at = order.findIndex((p) => p.chapter === position.chapter && p.lesson === position.lesson)
  return at < 0 ? null : (order[at + 1] ?? null)
}

/** The one lesson a plain browser may choose: the first lesson of a first chapter with lessons. */
export function isBrowserLesson(course: CourseDetail, position: LessonPosition): boolean {
  return position.chapter === 0 && position.lesson === 0 && isSeries(course.trees[0])
}

/** The open height of a chapter's list of n lessons, in root-font units. */
export function lessonListHeight(count: number): string {
  if (count <= 0) return '0rem'
  return `${Math.round((0.7 * count + 0.1 * (count - 1)) * 100) / 100}rem`
}

/** A lesson's number within its chapter: 01, 02, ... */
export function lessonNumber(lesson: number): string {
  return String(lesson + 1).padStart(2, '0')
}
