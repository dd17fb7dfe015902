-- Accounts, logins and captcha challenges. Times are ISO 8601 texts in UTC with milliseconds,
-- so they compare correctly as text.

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  device_id TEXT UNIQUE,
  platform TEXT,
  register_ip TEXT NOT NULL,
  scene_pref TEXT NOT NULL DEFAULT 'ask' CHECK (scene_pref IN ('ask', 'auto', 'off')),
  adult_confirmed_at TEXT,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX users_register_ip ON users (register_ip, created_at);

-- Only the SHA-256 of a token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE login_failures (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at TEXT NOT NULL
);

CREATE INDEX login_failures_user ON login_failures (user_id, at);

CREATE TABLE captcha_challenges (
  id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  gap_x REAL NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE INDEX captcha_challenges_expiry ON captcha_challenges (expires_at);
