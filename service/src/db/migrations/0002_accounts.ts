/**
 * Accounts and what opens them: passwords, access tokens and linked WeChat or
 * QQ identities. No credential is kept in a form that could be sent back to
 * log in: passwords are scrypt hashes, tokens and identity credentials are
 * SHA-256 digests of what the client sends.
 */
export const name = 'accounts'

export const up = `
-- The digest of the client's secret; NULL for a client that may not ask for tokens.
ALTER TABLE client ADD COLUMN secret_hash TEXT;

-- mobile is the log-in name. birthday is seconds since 1970-01-01 UTC, as the client shows it.
CREATE TABLE account (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name     TEXT NOT NULL,
  head_pic      TEXT NOT NULL DEFAULT '',
  grade_name    TEXT NOT NULL DEFAULT ''
                CHECK (grade_name IN ('', '初一', '初二', '初三', '高一', '高二', '高三')),
  sex           TEXT NOT NULL DEFAULT 'b' CHECK (sex IN ('b', 'g')),
  birthday      INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);

CREATE TABLE access_token (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  client_id  TEXT NOT NULL,
  issued_at  INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_token_expiry ON access_token (expires_at);
CREATE INDEX access_token_by_user ON access_token (user_id);

-- credential_hash: SHA-256 of the MD5 digest of the platform's openid, the
-- password the client logs in with for this identity.
CREATE TABLE identity_link (
  platform        TEXT NOT NULL CHECK (platform IN ('wx', 'qq')),
  credential_hash TEXT NOT NULL,
  user_id         INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  linked_at       INTEGER NOT NULL,
  PRIMARY KEY (platform, credential_hash)
);
CREATE INDEX identity_link_by_user ON identity_link (user_id);
`
