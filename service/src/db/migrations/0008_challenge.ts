/**
 * The hard-sentence challenge and what the scorer keeps of its scorings.
 *
 * A hard sentence is a sentence of a book's speaking content that pupils
 * often fail; pupils who pass it may post their recording to its board.
 * Scores that other pupils see (the boards, test reports, rank lists) are
 * taken from what the scorer stored for the recording, never from what a
 * client says, so `scored_recording` keeps the reference text and the scores
 * of every recording the scorer stored.
 */
export const name = 'challenge'

export const up = `
-- One recording the scorer stored (file name "<32 hex>.wav"): the text it was scored against and its scores.
-- The row goes with the file.
CREATE TABLE scored_recording (
  name      TEXT PRIMARY KEY CHECK (name GLOB '[0-9a-f]*.wav' AND length(name) = 36),
  ref_text  TEXT NOT NULL,
  overall   REAL NOT NULL CHECK (overall BETWEEN 0 AND 100),
  fluency   REAL NOT NULL CHECK (fluency BETWEEN 0 AND 100),
  scored_at INTEGER NOT NULL
);

-- A hard sentence of a book: the sentence at (data_id, position) of the speaking content, in the
-- book's list at sequence. ref_text is the sentence as the challenge scores it (markup and speaker
-- dropped). attempts and passes count the scorings of ref_text and those of 60 or more.
CREATE TABLE hard_sentence (
  id         INTEGER PRIMARY KEY CHECK (id > 0),
  book_id    TEXT NOT NULL REFERENCES book (id) ON DELETE CASCADE,
  data_id    TEXT NOT NULL,
  position   INTEGER NOT NULL CHECK (position >= 1),
  sequence   INTEGER NOT NULL CHECK (sequence >= 1),
  ref_text   TEXT NOT NULL CHECK (ref_text <> ''),
  attempts   INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
  passes     INTEGER NOT NULL DEFAULT 0 CHECK (passes >= 0 AND passes <= attempts),
  created_at INTEGER NOT NULL,
  UNIQUE (book_id, data_id, position)
);
CREATE INDEX hard_sentence_by_text ON hard_sentence (ref_text);
CREATE INDEX hard_sentence_by_book ON hard_sentence (book_id, sequence);

-- A passed recording on a hard sentence's board; score and fluency are the scorer's (integer parts).
CREATE TABLE hard_post (
  id          INTEGER PRIMARY KEY,
  hard_id     INTEGER NOT NULL REFERENCES hard_sentence (id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  record_path TEXT NOT NULL CHECK (record_path <> ''),
  score       INTEGER NOT NULL CHECK (score BETWEEN 60 AND 100),
  fluency     INTEGER NOT NULL CHECK (fluency BETWEEN 0 AND 100),
  created_at  INTEGER NOT NULL,
  UNIQUE (hard_id, record_path)
);
CREATE INDEX hard_post_by_sentence ON hard_post (hard_id, created_at);
CREATE INDEX hard_post_by_user ON hard_post (user_id, hard_id);
`
