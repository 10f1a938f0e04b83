/**
 * Speaking reports: what a pupil submits at the end of follow-reading or of
 * a test, one row per report and one per sentence of it.
 *
 * A report's id is random (24 hex digits): report ids travel in shared links,
 * and must not let anyone walk through other pupils' reports.
 */
export const name = 'speak_reports'

export const up = `
-- type_id 0 follow-reading, 1 test; class_type_id the section type (101 to 104).
-- data_id the first data block of the chapter, menu_path the chapter as the catalogue names it.
CREATE TABLE speak_report (
  id            TEXT PRIMARY KEY CHECK (length(id) = 24),
  user_id       INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  book_id       TEXT NOT NULL,
  menu_path     TEXT NOT NULL,
  type_id       INTEGER NOT NULL CHECK (type_id IN (0, 1)),
  class_type_id INTEGER NOT NULL CHECK (class_type_id BETWEEN 101 AND 104),
  avg_score     REAL NOT NULL CHECK (avg_score BETWEEN 0 AND 100),
  data_id       TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX speak_report_chapter ON speak_report (book_id, menu_path, type_id, class_type_id);
CREATE INDEX speak_report_user ON speak_report (user_id, created_at);

-- One sentence of a report, in reading order from 1: its score, the address of the
-- pupil's recording ('' when none) and its fluency.
CREATE TABLE speak_report_follow (
  report_id   TEXT NOT NULL REFERENCES speak_report (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL CHECK (position >= 1),
  score       INTEGER NOT NULL CHECK (score BETWEEN 0 AND 100),
  record_path TEXT NOT NULL DEFAULT '',
  fluency     REAL NOT NULL CHECK (fluency BETWEEN 0 AND 100),
  PRIMARY KEY (report_id, position)
);
`
