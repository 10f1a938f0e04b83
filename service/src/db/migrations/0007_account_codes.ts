/**
 * Verification codes sent by SMS, the messages themselves, and the pupils'
 * feedback.
 *
 * A code is kept only as a salted SHA-256 digest; it lasts ten minutes and
 * takes five wrong tries. `sms_outbox` holds the messages for the operator to
 * read where no SMS gateway is set (the reference deployment has none).
 */
export const name = 'account_codes'

export const up = `
-- purpose: 'register' for a new account, 'pwd_find' for a new password.
CREATE TABLE verification_code (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  purpose    TEXT NOT NULL CHECK (purpose IN ('register', 'pwd_find')),
  salt       TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  address    TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,
  used_at    INTEGER
);
CREATE INDEX verification_code_by_mobile ON verification_code (mobile, created_at);

CREATE TABLE sms_outbox (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  text       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- photos: JSON list of picture addresses of our own upload root.
CREATE TABLE feedback (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  phone      TEXT NOT NULL DEFAULT '',
  photos     TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
`
