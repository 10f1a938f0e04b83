/**
 * The home screen's adverts, the feed of recommended articles with their
 * counters and each pupil's likes and favourites, what the recommender has
 * already handed each pupil, and the pupils' invitation codes.
 *
 * The demo adverts are put in here, once: from then on the adverts are the
 * operator's (`cli.ts advert ...`), and a restart must not bring back what
 * the operator cleared. Articles are seeded on every start instead
 * (`seedFeed`), because their text follows the content files.
 */
import { DEMO_ADVERTS } from '../../content/adverts'
import type { Db } from '../open'

export const name = 'feed'

const SCHEMA = `
-- pic and url are web addresses or paths on this origin; url '' is a slide that does nothing.
-- The operator withdraws adverts by id, so an id is never given out twice.
CREATE TABLE advert (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  name       TEXT NOT NULL,
  pic        TEXT NOT NULL CHECK (pic <> ''),
  url        TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- body is the JSON list of blocks ({ name?, paragraphs }) as the article answer carries it.
-- created_at is the article's own time (ms since 1970-01-01 UTC), not when the row was written.
CREATE TABLE feed_article (
  id               TEXT PRIMARY KEY,
  title            TEXT NOT NULL,
  column_name      TEXT NOT NULL,
  pic              TEXT NOT NULL,
  body             TEXT NOT NULL,
  created_at       INTEGER NOT NULL,
  click_count      INTEGER NOT NULL DEFAULT 0 CHECK (click_count >= 0),
  show_count       INTEGER NOT NULL DEFAULT 0 CHECK (show_count >= 0),
  collection_count INTEGER NOT NULL DEFAULT 0 CHECK (collection_count >= 0),
  like_count       INTEGER NOT NULL DEFAULT 0 CHECK (like_count >= 0),
  forward_count    INTEGER NOT NULL DEFAULT 0 CHECK (forward_count >= 0)
);

CREATE TABLE feed_article_grade (
  grade_name TEXT NOT NULL CHECK (grade_name IN ('初一', '初二', '初三', '高一', '高二', '高三')),
  article_id TEXT NOT NULL REFERENCES feed_article (id) ON DELETE CASCADE,
  PRIMARY KEY (grade_name, article_id)
);

-- A pupil likes or keeps an article at most once; the counters above move only when these change.
CREATE TABLE feed_reaction (
  user_id    INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  article_id TEXT NOT NULL REFERENCES feed_article (id) ON DELETE CASCADE,
  liked      INTEGER NOT NULL DEFAULT 0 CHECK (liked IN (0, 1)),
  collected  INTEGER NOT NULL DEFAULT 0 CHECK (collected IN (0, 1)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);

-- How often the recommender has handed an article to a pupil: the least handed go first.
CREATE TABLE feed_delivery (
  user_id    INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  article_id TEXT NOT NULL REFERENCES feed_article (id) ON DELETE CASCADE,
  times      INTEGER NOT NULL CHECK (times >= 1),
  last_at    INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);

CREATE TABLE invitation (
  user_id    INTEGER PRIMARY KEY REFERENCES account (id) ON DELETE CASCADE,
  code       TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
`

export function up(db: Db): void {
  db.exec(SCHEMA)
  const insert = db.prepare('INSERT INTO advert (name, pic, url, sort_order, created_at) VALUES (?, ?, ?, ?, ?)')
  const now = Date.now()
  DEMO_ADVERTS.forEach((advert, index) => insert.run(advert.name, advert.pic, advert.url, index, now))
}
