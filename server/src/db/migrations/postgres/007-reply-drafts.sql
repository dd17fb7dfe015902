-- The text of each reply while it is being written, saved as it grows, so that a reply cut off
-- by a crash is kept. A finished reply moves to messages; start-up moves what is left there too.

CREATE TABLE reply_drafts (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
