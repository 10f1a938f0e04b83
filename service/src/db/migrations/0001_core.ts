/**
 * What the client core needs: its configuration, upgrade offers and the three
 * kinds of statistics. Times are milliseconds since 1970-01-01 UTC, like the
 * times the client sends.
 */
export const name = 'core'

/**
 * A database already past this step never runs it again, so later changes to these tables need a
 * new step. The unique index goes through ifnull because SQLite treats NULLs as distinct: two
 * offers for platform 1 with a NULL app type both become (1, -1), and the second is refused.
 * Deleting a client cascades to client_config only; app_start and page_visit hold client_id
 * without a reference, so their rows stay and may name an unknown client. study_time accepts at
 * most 86400 seconds, one full day, and its user_id is likewise not tied to any table.
 */
export const up = `
CREATE TABLE client (
  client_id   TEXT PRIMARY KEY,
  created_at  INTEGER NOT NULL
);

CREATE TABLE client_config (
  client_id   TEXT NOT NULL REFERENCES client (client_id) ON DELETE CASCADE,
  config_name TEXT NOT NULL,
  is_show     INTEGER NOT NULL CHECK (is_show IN (0, 1)),
  sort_order  INTEGER NOT NULL,
  PRIMARY KEY (client_id, config_name)
);

CREATE TABLE upgrade_offer (
  id           INTEGER PRIMARY KEY,
  platform     INTEGER NOT NULL CHECK (platform IN (1, 2)),
  version      INTEGER NOT NULL CHECK (version >= 0),
  is_force     INTEGER NOT NULL CHECK (is_force IN (0, 1)),
  msg          TEXT NOT NULL,
  download_url TEXT NOT NULL,
  app_type     INTEGER,
  created_at   INTEGER NOT NULL
);
-- One offer per platform and app type; a NULL app type is the offer for every app type.
CREATE UNIQUE INDEX upgrade_offer_target ON upgrade_offer (platform, ifnull(app_type, -1));

CREATE TABLE app_start (
  id           INTEGER PRIMARY KEY,
  client_id    TEXT NOT NULL,
  project_name TEXT NOT NULL,
  client_type  INTEGER NOT NULL,
  ip           TEXT NOT NULL,
  user_id      TEXT NOT NULL,
  oper_time    INTEGER NOT NULL,
  type_id      INTEGER NOT NULL,
  received_at  INTEGER NOT NULL
);

CREATE TABLE page_visit (
  id           INTEGER PRIMARY KEY,
  client_id    TEXT NOT NULL,
  client_type  INTEGER NOT NULL,
  ip           TEXT NOT NULL,
  visit_time   INTEGER NOT NULL,
  leave_time   INTEGER NOT NULL,
  page_name    TEXT NOT NULL,
  project_name TEXT NOT NULL,
  user_id      TEXT NOT NULL,
  received_at  INTEGER NOT NULL
);

-- user_id is the pupil credited with the time; NULL while the sender is not known.
CREATE TABLE study_time (
  id          INTEGER PRIMARY KEY,
  plan_name   TEXT NOT NULL,
  seconds     INTEGER NOT NULL CHECK (seconds BETWEEN 0 AND 86400),
  user_id     INTEGER,
  received_at INTEGER NOT NULL
);
CREATE INDEX study_time_by_user ON study_time (user_id, received_at);
`
