-- Shares read for an import, what each user imported, and the summaries of condensed history.

CREATE TABLE import_shares (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  share_id TEXT NOT NULL,
  fetched_at TEXT NOT NULL,
  -- JSON of the share as read: its title and messages.
  document TEXT NOT NULL,
  PRIMARY KEY (user_id, share_id)
);

CREATE TABLE import_events (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('preview', 'import')),
  at TEXT NOT NULL
);

CREATE INDEX import_events_user ON import_events (user_id, kind, at);

-- What a reply knows of history that is no longer in its prompt.
CREATE TABLE conversation_summaries (
  conversation_id TEXT PRIMARY KEY REFERENCES conversations (id) ON DELETE CASCADE,
  summary TEXT NOT NULL
);
