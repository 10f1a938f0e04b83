/**
 * Speaking practice: the sentences (follow items) of the speaking data
 * blocks, and the daily-task marks that the module homes send when a pupil
 * visits them.
 *
 * The demo sentences follow the content files and are seeded on every start
 * (`seedSpeaking`); a data block that leaves a catalogue takes its sentences along.
 */
export const name = 'speaking'

export const up = `
-- One sentence of a data block of types 101 to 104, at its place in reading order.
-- analysis is a JSON list of texts; audio the file name of the model recording.
CREATE TABLE follow_item (
  id        INTEGER PRIMARY KEY,
  data_id   TEXT NOT NULL REFERENCES data_block (data_id) ON DELETE CASCADE,
  position  INTEGER NOT NULL CHECK (position >= 1),
  text      TEXT NOT NULL CHECK (text <> ''),
  translate TEXT NOT NULL DEFAULT '',
  soundmark TEXT NOT NULL DEFAULT '',
  analysis  TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(analysis) AND json_type(analysis) = 'array'),
  audio     TEXT NOT NULL DEFAULT '',
  UNIQUE (data_id, position)
);

-- A pupil's visit to a module home on a day: task 1 speaking, 2 listening, 3 AI reading.
-- day is the date in China (UTC+8), "YYYY-MM-DD".
CREATE TABLE daily_task (
  user_id  INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  day      TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  task     INTEGER NOT NULL CHECK (task BETWEEN 1 AND 3),
  visits   INTEGER NOT NULL CHECK (visits >= 1),
  first_at INTEGER NOT NULL,
  last_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, day, task)
);
`
