/** The demo video courses and exam compositions in the database, on every start (see seedVideoCourses, seedCompositions). */
import { COMPOSITIONS } from '../content/compositions'
import { lessonFile, posterFile, VIDEO_COURSES } from '../content/video'
import { seedCompositions } from './compositions'
import type { Db } from './open'
import { seedVideoCourses } from './video'

export function seedVideoAndCompositions(db: Db): void {
  seedVideoCourses(db, VIDEO_COURSES, { poster: posterFile, lesson: lessonFile })
  seedCompositions(db, COMPOSITIONS)
}
