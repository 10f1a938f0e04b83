/**
 * The demo video courses and their media. media/ holds one WebM (VP9 video,
 * Opus sound) per lesson, a drawn poster per course and the learners'
 * avatars, all made by service/scripts/make-video-lessons.ts from the texts in
 * courses.ts; lessons.json records what each video was made from.
 */
import { fileURLToPath } from 'node:url'
import { VIDEO_COURSES } from './courses'
import type { CourseContent, LessonContent } from './model'

export * from './model'
export { VIDEO_COURSES }

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url))
export const LESSONS_MANIFEST = fileURLToPath(new URL('./lessons.json', import.meta.url))

export const lessonFile = (lessonId: number): string => `lesson-${lessonId}.webm`
export const posterFile = (courseId: number): string => `course-${courseId}.svg`
export const AVATAR_FILES = ['avatar-1.svg', 'avatar-2.svg', 'avatar-3.svg', 'avatar-4.svg'] as const

/** The school periods and their grades, in the order the filter shows them. */
export const VIDEO_PERIODS: readonly { name: string; grades: readonly string[] }[] = [
  { name: '初中', grades: ['初一', '初二', '初三'] },
  { name: '高中', grades: ['高一', '高二', '高三'] },
]

/** Every lesson of a course in outline order. */
export function courseLessons(course: CourseContent): LessonContent[] {
  return course.chapters.flatMap((chapter) => (chapter.kind === 'series' ? [...chapter.lessons] : [chapter.lesson]))
}
