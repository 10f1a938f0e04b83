/**
 * Video courses with their outline, what pupils watched and how they rated
 * each course; exam compositions with their counters, each pupil's like and
 * the shares pupils reported. Courses, outline and compositions follow the
 * content files on every start (seedVideo, seedCompositions); what pupils did
 * is kept.
 */
export const name = 'video_compositions'

/**
 * Viewing records, ratings, likes and shares cascade from the course, section or composition they
 * name, so a content refresh must keep ids and update rows in place; INSERT OR REPLACE deletes the
 * old row and takes them along. Deleting a chapter also removes its lessons through parent_id, and
 * then the records of those lessons. Nothing here checks that a lesson's course_id equals its
 * chapter's, so the writer must keep them equal. The key of composition_share leaves out user_id:
 * one share_id sent with way 1 and way 2 gives two rows, while a repeat with way 1 conflicts,
 * whoever sends it.
 */
export const up = `
-- period '初中' or '高中'; base_* are the made-up history of the demo before this service counted.
CREATE TABLE video_course (
  id              INTEGER PRIMARY KEY,
  name            TEXT NOT NULL,
  pic             TEXT NOT NULL,
  period          TEXT NOT NULL,
  grade           TEXT NOT NULL,
  subject         TEXT NOT NULL,
  sort_order      INTEGER NOT NULL,
  base_learners   INTEGER NOT NULL DEFAULT 0 CHECK (base_learners >= 0),
  base_star_count INTEGER NOT NULL DEFAULT 0 CHECK (base_star_count >= 0),
  base_star_sum   REAL NOT NULL DEFAULT 0 CHECK (base_star_sum >= 0)
);

-- A chapter (parent_id NULL) or a lesson of one. A chapter with lessons has file ''; a lesson,
-- and a chapter that is itself a lesson, names its video file in the course media.
CREATE TABLE video_section (
  id         INTEGER PRIMARY KEY,
  course_id  INTEGER NOT NULL REFERENCES video_course (id) ON DELETE CASCADE,
  parent_id  INTEGER REFERENCES video_section (id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  file       TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX video_section_course ON video_section (course_id, sort_order);

-- click_type 0: the pupil chose the lesson; 1: the lesson played to its end.
CREATE TABLE video_record (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  course_id  INTEGER NOT NULL REFERENCES video_course (id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL REFERENCES video_section (id) ON DELETE CASCADE,
  click_type INTEGER NOT NULL CHECK (click_type IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX video_record_user ON video_record (user_id, course_id, section_id, click_type);

-- One rating per pupil and course, never changed.
CREATE TABLE video_rating (
  user_id    INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  course_id  INTEGER NOT NULL REFERENCES video_course (id) ON DELETE CASCADE,
  star_level INTEGER NOT NULL CHECK (star_level BETWEEN 1 AND 5),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

-- tags and body are JSON (a list of texts; the list of sections as the detail answer carries it).
CREATE TABLE composition (
  id          TEXT PRIMARY KEY,
  period      TEXT NOT NULL CHECK (period IN ('中考', '高考')),
  title       TEXT NOT NULL,
  tags        TEXT NOT NULL,
  body        TEXT NOT NULL,
  sort_order  INTEGER NOT NULL,
  click_count INTEGER NOT NULL DEFAULT 0 CHECK (click_count >= 0),
  like_count  INTEGER NOT NULL DEFAULT 0 CHECK (like_count >= 0),
  share_count INTEGER NOT NULL DEFAULT 0 CHECK (share_count >= 0)
);
CREATE INDEX composition_period ON composition (period, sort_order);

CREATE TABLE composition_like (
  user_id        INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  composition_id TEXT NOT NULL REFERENCES composition (id) ON DELETE CASCADE,
  created_at     INTEGER NOT NULL,
  PRIMARY KEY (user_id, composition_id)
);

-- share_id is the client's (nineteen digits); one report a share and channel.
CREATE TABLE composition_share (
  user_id        INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  composition_id TEXT NOT NULL REFERENCES composition (id) ON DELETE CASCADE,
  share_id       TEXT NOT NULL,
  way            INTEGER NOT NULL CHECK (way IN (1, 2, 3)),
  created_at     INTEGER NOT NULL,
  PRIMARY KEY (share_id, way)
);
`
