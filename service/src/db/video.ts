/*
 * Keeps the video courses, their outlines, and what pupils watched and rated, in SQL tables.
 * Seeding writes the content side; the read functions join it with pupils' records and ratings at
 * each call, so learner counts and averages are computed and not stored. Addresses come from the
 * `MediaAddresses` the caller passes in, so the queries deal only in file names. An outline is
 * stored flat, as sections with a parent, and is rebuilt as a two-level tree when a course is
 * read.
 */
import { statement } from './statements'
import type { CourseContent } from '../content/video/model'
import type { Db } from './open'

/** One entry of the course list. */
export interface CourseSummary {
  course_id: number
  course_name: string
  course_pic: string
  star_level: number
  avatars: string[]
  /**
   * Learners of the course: the seeded base plus the pupils with a record in it.
   */
  course_num: number
}

export interface LessonAnswer {
  section_name: string
  section_id: number
  video_url: string
  /** 0 never watched, 2 watched to the end. */
  study_status: 0 | 2
}

/**
 * Told apart by `is_series`: 1 is a chapter holding lessons and has no video of its own, 0 is a
 * lesson standing directly in the outline.
 */
export type ChapterAnswer =
  | { is_series: 1; section_name: string; section_id: number; child_trees: LessonAnswer[] }
  | ({ is_series: 0 } & LessonAnswer)

export interface CourseDetail {
  course_id: number
  name: string
  pic: string
  star_level: number
  studying_num: number
  avatars: string[]
  /**
   * Counts lessons only; the heading of a series is not one.
   */
  sections_num: number
  trees: ChapterAnswer[]
}

/** How the addresses of the course media are made; the service decides which lessons a caller may play. */
export interface MediaAddresses {
  picture(file: string): string
  avatars(): string[]
  /** The lesson's address, or '' when this caller may not play it. */
  lesson(file: string): string
}

interface CourseRow {
  id: number
  name: string
  pic: string
  period: string
  grade: string
  /**
   * The base numbers come from the content files. They are added to what the rating and record
   * tables hold, and pupils' actions never change them.
   */
  base_learners: number
  base_star_count: number
  base_star_sum: number
}

interface SectionRow {
  id: number
  /**
   * Null at the top of the outline; otherwise the id of the series the lesson belongs to.
   */
  parent_id: number | null
  name: string
  /**
   * The empty string marks a series. `courseDetail` and `isCourseLesson` both tell lessons from
   * series by this, so a lesson needs a non-empty file name.
   */
  file: string
}

/**
 * The courses and their outline as the content files give them. Known
 * courses and sections keep their ids, so records and ratings stay; sections
 * the files no longer have go, with what pupils did in them.
 */
export function seedVideoCourses(db: Db, courses: readonly CourseContent[], files: { poster(id: number): string; lesson(id: number): string }): void {
  const upsertCourse = statement(db, `
    INSERT INTO video_course (id, name, pic, period, grade, subject, sort_order, base_learners, base_star_count, base_star_sum)
    VALUES (@id, @name, @pic, @period, @grade, '英语', @sort, @learners, @starCount, @starSum)
    ON CONFLICT (id) DO UPDATE SET name = excluded.name, pic = excluded.pic, period = excluded.period, grade = excluded.grade,
      sort_order = excluded.sort_order, base_learners = excluded.base_learners,
      base_star_count = excluded.base_star_count, base_star_sum = excluded.base_star_sum`)
  const upsertSection = statement(db, `
    INSERT INTO video_section (id, course_id, parent_id, name, file, sort_order) VALUES (@id, @course, @parent, @name, @file, @sort)
    ON CONFLICT (id) DO UPDATE SET course_id = excluded.course_id, parent_id = excluded.parent_id, name = excluded.name,
      file = excluded.file, sort_order = excluded.sort_order`)
  // One transaction for upserts and deletions: an error on the way leaves the previous courses
  // whole, and the deletions run only once both id lists are complete.
  db.transaction(() => {
    const keptCourses: number[] = []
    const keptSections: number[] = []
    courses.forEach((course, index) => {
      upsertCourse.run({
        id: course.id,
        name: course.name,
        pic: files.poster(course.id),
        period: course.period,
        grade: course.grade,
        sort: index,
        learners: course.baseLearners,
        starCount: course.baseRatings.count,
        starSum: course.baseRatings.sum,
      })
      keptCourses.push(course.id)
      // One counter runs through the whole course, series and their lessons alike. A single
      // lesson, a series of two and another single get 0, then 1, 2, 3, then 4, so sorting by it
      // alone gives back the order of the files.
      let sort = 0
      for (const chapter of course.chapters) {
        if (chapter.kind === 'single') {
          upsertSection.run({ id: chapter.lesson.id, course: course.id, parent: null, name: chapter.lesson.name, file: files.lesson(chapter.lesson.id), sort: sort++ })
          keptSections.push(chapter.lesson.id)
          continue
        }
        upsertSection.run({ id: chapter.id, course: course.id, parent: null, name: chapter.name, file: '', sort: sort++ })
        keptSections.push(chapter.id)
        for (const lesson of chapter.lessons) {
          upsertSection.run({ id: lesson.id, course: course.id, parent: chapter.id, name: lesson.name, file: files.lesson(lesson.id), sort: sort++ })
          keptSections.push(lesson.id)
        }
      }
    })
    // The ids travel as one JSON parameter, so the SQL text stays the same however many there are.
    // An empty list matches nothing, and every row is then deleted.
    statement(db, `DELETE FROM video_section WHERE id NOT IN (SELECT value FROM json_each(?))`).run(JSON.stringify(keptSections))
    statement(db, `DELETE FROM video_course WHERE id NOT IN (SELECT value FROM json_each(?))`).run(JSON.stringify(keptCourses))
  })()
}

/** The average rating with one decimal, 0 when nobody has rated. */
function starLevel(db: Db, course: CourseRow): number {
  const rated = statement(db, 'SELECT count(*) AS n, coalesce(sum(star_level), 0) AS total FROM video_rating WHERE course_id = ?').get(course.id) as {
    n: number
    total: number
  }
  // Seeded and real ratings weigh the same. With a base of 10 ratings summing to 46 and one new
  // rating of 5, this is 51 / 11 = 4.636, times ten rounds to 46, and the answer is 4.6.
  const count = course.base_star_count + rated.n
  if (count === 0) return 0
  return Math.round(((course.base_star_sum + rated.total) / count) * 10) / 10
}

/**
 * Counts a pupil once however many records they have, whether or not a lesson was watched to the
 * end.
 */
function learners(db: Db, course: CourseRow): number {
  const row = statement(db, 'SELECT count(DISTINCT user_id) AS n FROM video_record WHERE course_id = ?').get(course.id) as { n: number }
  return course.base_learners + row.n
}

const COURSE_COLUMNS = 'id, name, pic, period, grade, base_learners, base_star_count, base_star_sum'

/** English courses of the period and grade (null: every one), in the service's order. */
export function listCourses(db: Db, filter: { period: string | null; grade: string | null; subject: string }, media: MediaAddresses): { total_num: number; courses: CourseSummary[] } {
  // A null period or grade switches its own condition off, so the two can be combined freely; the
  // subject always has to match.
  const rows = db
    .prepare(
      `SELECT ${COURSE_COLUMNS} FROM video_course
       WHERE subject = @subject AND (@period IS NULL OR period = @period) AND (@grade IS NULL OR grade = @grade)
       ORDER BY sort_order, id`,
    )
    .all(filter) as CourseRow[]
  const courses = rows.map((row) => ({
    course_id: row.id,
    course_name: row.name,
    course_pic: media.picture(row.pic),
    star_level: starLevel(db, row),
    avatars: media.avatars(),
    course_num: learners(db, row),
  }))
  return { total_num: courses.length, courses }
}

function getCourse(db: Db, courseId: number): CourseRow | null {
  return (statement(db, `SELECT ${COURSE_COLUMNS} FROM video_course WHERE id = ?`).get(courseId) as CourseRow | undefined) ?? null
}

/** The course with its outline; `study_status` is the pupil's (none without one). */
export function courseDetail(db: Db, courseId: number, userId: number | null, media: MediaAddresses): CourseDetail | null {
  const course = getCourse(db, courseId)
  if (!course) return null
  const sections = statement(db, 'SELECT id, parent_id, name, file FROM video_section WHERE course_id = ? ORDER BY sort_order, id').all(courseId) as SectionRow[]
  // Only records with click type 1 count as watched to the end. A set makes the lookup cheap for
  // each lesson, and without a pupil it is empty, so every lesson answers 0.
  const watched = new Set(
    userId === null
      ? []
      : (statement(db, 'SELECT DISTINCT section_id FROM video_record WHERE user_id = ? AND course_id = ? AND click_type = 1').all(userId, courseId) as { section_id: number }[]).map(
          (row) => row.section_id,
        ),
  )
  let lessons = 0
  // Also counts the lessons, so it must run exactly once for each, and `lessons` is only right
  // after the tree is built. A lesson whose address is '' is still listed and counted.
  const lesson = (row: SectionRow): LessonAnswer => {
    lessons += 1
    return { section_name: row.name, section_id: row.id, video_url: media.lesson(row.file), study_status: watched.has(row.id) ? 2 : 0 }
  }
  const trees: ChapterAnswer[] = []
  // Filtering keeps the query's order, both for the top level here and for the children below.
  for (const row of sections.filter((s) => s.parent_id === null)) {
    if (row.file !== '') {
      trees.push({ is_series: 0, ...lesson(row) })
      continue
    }
    const children = sections.filter((s) => s.parent_id === row.id)
    trees.push({ is_series: 1, section_name: row.name, section_id: row.id, child_trees: children.map(lesson) })
  }
  return {
    course_id: course.id,
    name: course.name,
    pic: media.picture(course.pic),
    star_level: starLevel(db, course),
    studying_num: learners(db, course),
    avatars: media.avatars(),
    sections_num: lessons,
    trees,
  }
}

/** Whether the section is a lesson (not a chapter of lessons) of the course. */
export function isCourseLesson(db: Db, courseId: number, sectionId: number): boolean {
  // The course is checked together with the section, so a lesson of another course answers false,
  // as an unknown id does.
  const row = statement(db, "SELECT 1 FROM video_section WHERE id = ? AND course_id = ? AND file <> ''").get(sectionId, courseId)
  return row !== undefined
}

export function courseExists(db: Db, courseId: number): boolean {
  return getCourse(db, courseId) !== null
}

/**
 * Adds a row on each call and replaces none; readers do the deduplication with DISTINCT. Click
 * type 1 is what later shows the lesson as watched.
 */
export function addLessonRecord(db: Db, record: { userId: number; courseId: number; sectionId: number; clickType: 0 | 1 }, now: number): void {
  statement(db, 'INSERT INTO video_record (user_id, course_id, section_id, click_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
    record.userId,
    record.courseId,
    record.sectionId,
    record.clickType,
    now,
  )
}

/** The pupil's one rating of the course; null when they had rated it already. Answers the new average. */
export function rateCourse(db: Db, rating: { userId: number; courseId: number; stars: number }, now: number): number | null {
  // An unknown course answers null too, before anything is written.
  const course = getCourse(db, rating.courseId)
  if (!course) return null
  const added = db
    .prepare('INSERT INTO video_rating (user_id, course_id, star_level, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(rating.userId, rating.courseId, rating.stars, now)
  // No row changed means the insert met an existing rating, and the first one stands.
  if (added.changes === 0) return null
  // The row read before the insert still serves: it gives only the base numbers, while the ratings
  // are summed afresh with the new one among them.
  return starLevel(db, course)
}
