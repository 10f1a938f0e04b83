/**
 * The answers of listening questions: every attempt a pupil sends, with the
 * service's own verdict, and the run of right answers that takes a question
 * off the pupil's wrong-question list.
 */
export const name = 'listen_results'

export const up = `
-- Right answers in a row since the question was last answered wrong; at two
-- the question leaves the list (the row is deleted).
ALTER TABLE listen_wrong ADD COLUMN right_streak INTEGER NOT NULL DEFAULT 0 CHECK (right_streak >= 0);

-- One answer record as sent, with the verdict decided from the question's own
-- keys. claimed is what the client said (1 right, 0 wrong, NULL when it said
-- nothing); it is kept, never believed. answers is the JSON list of the
-- sub-answers as sent, each with the service's answer_status.
CREATE TABLE listen_attempt (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  data_id     TEXT NOT NULL REFERENCES data_block (data_id) ON DELETE CASCADE,
  qid         TEXT NOT NULL CHECK (qid <> ''),
  menu_path   TEXT NOT NULL DEFAULT '',
  right       INTEGER NOT NULL CHECK (right IN (0, 1)),
  claimed     INTEGER CHECK (claimed IN (0, 1)),
  answers     TEXT NOT NULL CHECK (json_valid(answers) AND json_type(answers) = 'array'),
  answered_at INTEGER NOT NULL
);
CREATE INDEX listen_attempt_by_question ON listen_attempt (user_id, data_id, qid, answered_at);
`
