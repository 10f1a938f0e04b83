/**
 * Listening practice and the reading home: the themes of the listening data
 * blocks with their view counts, each pupil's wrong listening questions, and
 * the recommended articles of the AI reading home.
 *
 * Themes and recommended articles follow the content files and are seeded on
 * every start (`seedListening`); view counts stay with the pupils.
 */
export const name = 'listening'

export const up = `
-- The themes of a listening data block (types 201 and 202), a JSON list in the
-- shape the listening screens read: easy listening one theme { audio, text, lrc },
-- listening questions one parent question each. scan_num counts the views so far.
CREATE TABLE listen_block (
  data_id  TEXT PRIMARY KEY REFERENCES data_block (data_id) ON DELETE CASCADE,
  themes   TEXT NOT NULL CHECK (json_valid(themes) AND json_type(themes) = 'array'),
  scan_num INTEGER NOT NULL DEFAULT 0 CHECK (scan_num >= 0)
);

-- A listening question a pupil has answered wrong at least once, with how often
-- it was answered and how often right. qid is the question's id as text.
CREATE TABLE listen_wrong (
  user_id     INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  data_id     TEXT NOT NULL REFERENCES data_block (data_id) ON DELETE CASCADE,
  qid         TEXT NOT NULL CHECK (qid <> ''),
  answers     INTEGER NOT NULL CHECK (answers >= 1),
  rights      INTEGER NOT NULL CHECK (rights >= 0 AND rights <= answers),
  wrong_at    INTEGER NOT NULL,
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, data_id, qid)
);
CREATE INDEX listen_wrong_by_user ON listen_wrong (user_id, wrong_at);

-- The recommended articles of the AI reading home, in position order. data_id is a
-- topic-reading block of the book, or '' for the book's topic reading as a whole.
CREATE TABLE read_article (
  key      TEXT PRIMARY KEY CHECK (key <> ''),
  book_id  TEXT NOT NULL REFERENCES book (id) ON DELETE CASCADE,
  data_id  TEXT NOT NULL DEFAULT '',
  title    TEXT NOT NULL CHECK (title <> ''),
  describe TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  scan_num INTEGER NOT NULL DEFAULT 0 CHECK (scan_num >= 0)
);
`
