-- Usage windows, reset cards and the notices about them. Times are ISO 8601 texts in UTC.

CREATE TABLE usage_windows (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  window12h_used BIGINT NOT NULL DEFAULT 0,
  -- Null while the window has not been used since it last emptied.
  window12h_reset_at TEXT,
  week_used BIGINT NOT NULL DEFAULT 0,
  week_reset_at TEXT,
  free_portraits_used BIGINT NOT NULL DEFAULT 0
);

CREATE TABLE reset_cards (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  granted_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE INDEX reset_cards_user ON reset_cards (user_id, used_at, expires_at);

CREATE TABLE notices (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('reset_now', 'reset_cards')),
  cards BIGINT,
  expires_at TEXT,
  -- The operator's own note; not shown to the user.
  note TEXT,
  created_at TEXT NOT NULL,
  seen_at TEXT
);

CREATE INDEX notices_user ON notices (user_id, seen_at, created_at);
