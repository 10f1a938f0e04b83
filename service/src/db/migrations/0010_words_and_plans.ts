/**
 * Word books with each pupil's memory of every word, and the learning plan.
 *
 * A word's row keeps its id across content changes (it is found again by its
 * book and spelling), so the pupils' cards stay on the word they were about.
 */
export const name = 'words_and_plans'

/**
 * The cascades work only on a connection with foreign_keys on, which openDatabase sets, as SQLite
 * leaves it off by default. Deleting a book then removes its words, and through word_id their
 * cards. word_card.book_id has no REFERENCES of its own: it repeats the word's book so that cards
 * can be found by pupil and book without a join, and whoever writes a card must keep the two in
 * step. UNIQUE (book_id, spell) lets two books hold the same spelling as two words with separate
 * cards. Migration 0013 drops word_card_due by name, so that index must still be created here.
 */
export const up = `
CREATE TABLE word_book (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  cover    TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- explain: class and meaning ("n. 苹果"); example and example_zh: one example line with its translation.
CREATE TABLE word (
  id         INTEGER PRIMARY KEY,
  book_id    INTEGER NOT NULL REFERENCES word_book (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  spell      TEXT NOT NULL,
  phonogram  TEXT NOT NULL,
  sound      TEXT NOT NULL,
  explain    TEXT NOT NULL,
  example    TEXT NOT NULL,
  example_zh TEXT NOT NULL,
  UNIQUE (book_id, spell)
);
CREATE INDEX word_by_book ON word (book_id, position);

-- The pupil's memory of one word: the scheduler's card (stability, difficulty, state, reps,
-- lapses, last review), when it is due, and the last answer (0 not known, 1 known).
-- before_lapse: the card as it was before a "not known" of the current sitting (JSON), so
-- that a "known" right after it counts as one hard success instead of a lapse and a success.
CREATE TABLE word_card (
  user_id        INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  word_id        INTEGER NOT NULL REFERENCES word (id) ON DELETE CASCADE,
  book_id        INTEGER NOT NULL,
  status         INTEGER NOT NULL CHECK (status IN (0, 1)),
  due            INTEGER NOT NULL,
  stability      REAL NOT NULL,
  difficulty     REAL NOT NULL,
  state          INTEGER NOT NULL,
  reps           INTEGER NOT NULL,
  lapses         INTEGER NOT NULL,
  scheduled_days INTEGER NOT NULL,
  last_review    INTEGER NOT NULL,
  before_lapse   TEXT,
  lapsed_at      INTEGER,
  PRIMARY KEY (user_id, word_id)
);
CREATE INDEX word_card_due ON word_card (user_id, book_id, due);

-- The word book a pupil learnt last: a batch asked for without a book comes from it.
CREATE TABLE word_learner (
  user_id    INTEGER PRIMARY KEY REFERENCES account (id) ON DELETE CASCADE,
  book_id    INTEGER NOT NULL REFERENCES word_book (id) ON DELETE CASCADE,
  learnt_at  INTEGER NOT NULL
);

CREATE TABLE learning_plan (
  user_id    INTEGER PRIMARY KEY REFERENCES account (id) ON DELETE CASCADE,
  started_at INTEGER NOT NULL
);
`
