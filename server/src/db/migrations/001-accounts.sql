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

-- Failed sign-ins are kept by phone number, whether or not it has an account, so that the
-- answers do not tell which numbers are registered.
CREATE TABLE login_guards (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until TEXT,
  updated_at TEXT NOT NULL
);

CREATE INDEX login_guards_updated ON login_guards (updated_at);

-- One row per sign-in attempt not known to have succeeded, for the hourly cap.
CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at TEXT NOT NULL
);

CREATE INDEX login_attempts_phone ON login_attempts (phone, at);

CREATE TABLE captcha_challenges (
  id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  gap_x REAL NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE INDEX captcha_challenges_expiry ON captcha_challenges (expires_at);
