-- Conversations and their messages. Times are ISO 8601 texts in UTC with milliseconds.

CREATE TABLE conversations (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mode_id TEXT NOT NULL,
  template_id TEXT NOT NULL,
  -- JSON of the persona and of the custom relation (null outside custom mode).
  persona TEXT NOT NULL,
  relation TEXT,
  style TEXT NOT NULL,
  cover_image_url TEXT,
  created_at TEXT NOT NULL,
  -- Creation or the newest message: the list is ordered by it.
  active_at TEXT NOT NULL
);

CREATE INDEX conversations_user_active ON conversations (user_id, active_at);

CREATE TABLE messages (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  seq BIGINT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('user', 'assistant', 'event')),
  content TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('complete', 'error', 'blocked', 'stopped')),
  image_id TEXT,
  scene_state TEXT NOT NULL DEFAULT 'none',
  -- JSON list of cited web pages, or null.
  sources TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (conversation_id, seq)
);
