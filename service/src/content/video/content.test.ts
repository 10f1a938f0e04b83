/*
 * Compares the course data with the manifest and the files in the media folder, so that editing a
 * slide without remaking its video fails here. The first test walks courses and their lessons,
 * derives each file name from an id, and looks that name up both in the manifest and on disk. The
 * second test reads only the data: how many courses are long enough, whether ids clash, and
 * whether period and grade fit the filter. Nothing is rendered or played; durations are taken from
 * the manifest.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { AVATAR_FILES, courseLessons, LESSONS_MANIFEST, lessonFile, MEDIA_DIR, posterFile, VIDEO_COURSES, VIDEO_PERIODS } from '.'

/**
 * Read while the module loads, so an absent or malformed lessons.json stops the whole file before
 * a test runs. The cast checks nothing at run time; `slides` stays `unknown` because it is only
 * compared as a whole.
 */
const manifest = JSON.parse(readFileSync(LESSONS_MANIFEST, 'utf8')) as Record<string, { slides: unknown; seconds: number }>

describe('demo video courses', () => {
  it('every lesson has its video, made from its current slides, 20 to 60 s and under 1 MB', () => {
    for (const course of VIDEO_COURSES) {
      for (const lesson of courseLessons(course)) {
        // The id alone decides the name: lesson 1011 is looked up as lesson-1011.webm, both as
        // manifest key and as file.
        const file = lessonFile(lesson.id)
        // This must come first: `?.` turns a lesson with no manifest entry into a failed
        // comparison that carries the hint, and once it has passed the lines below can read the
        // entry directly. A changed word, a reordered slide or an added one all count as a
        // difference.
        expect(manifest[file]?.slides, `${file} is older than its slides: run service/scripts/make-video-lessons.ts`).toEqual(lesson.slides)
        // Both bounds are inclusive, so exactly 20 or exactly 60 seconds passes.
        expect(manifest[file].seconds).toBeGreaterThanOrEqual(20)
        expect(manifest[file].seconds).toBeLessThanOrEqual(60)
        // `statSync` throws when the file is absent, so this line also proves that the video
        // exists. The size must stay below 1,048,576 bytes.
        expect(statSync(join(MEDIA_DIR, file)).size).toBeLessThan(1024 * 1024)
      }
      // Posters belong to courses, not lessons, hence the check outside the inner loop: course 101
      // needs course-101.svg.
      expect(existsSync(join(MEDIA_DIR, posterFile(course.id)))).toBe(true)
    }
    // Avatars hang on no course, so they are checked once, after the loop.
    for (const file of AVATAR_FILES) expect(existsSync(join(MEDIA_DIR, file))).toBe(true)
  })

  it('at least four courses of three lessons or more, ids unique, periods and grades of the filter', () => {
    // Lessons are counted across chapters, not per chapter: course 101 has 3 + 2 + 1 = 6, and the
    // other four have three each, so five courses qualify at present.
    expect(VIDEO_COURSES.filter((c) => courseLessons(c).length >= 3).length).toBeGreaterThanOrEqual(4)
    // Course, chapter and lesson ids go into one pool, so a chapter may not share a number with a
    // lesson either. A 'single' chapter has no id of its own and counts through its lesson: course
    // 101 gives 1 + 2 + 6 = 9 ids.
    const ids = VIDEO_COURSES.flatMap((c) => [c.id, ...c.chapters.flatMap((ch) => (ch.kind === 'series' ? [ch.id] : [])), ...courseLessons(c).map((l) => l.id)])
    // A set drops repeats, so any duplicate makes it smaller than the list. A failure shows the
    // two sizes, not the id that clashed.
    expect(new Set(ids).size).toBe(ids.length)
    for (const course of VIDEO_COURSES) {
      // A misspelt period finds no entry and leaves `undefined`, which fails just as a grade from
      // the wrong period does, such as 高一 under 初中.
      expect(VIDEO_PERIODS.find((p) => p.name === course.period)?.grades).toContain(course.grade)
    }
  })
})
