-- Pictures: portraits and scene photos drawn for a conversation, and photos users upload.
-- Times are ISO 8601 texts in UTC with milliseconds.

CREATE TABLE images (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- Null only for pictures that belong to the account rather than a conversation.
  conversation_id TEXT REFERENCES conversations (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('portrait', 'scene', 'upload')),
  status TEXT NOT NULL CHECK (status IN ('pending', 'done', 'failed')),
  -- The message a scene photo or an upload belongs to; messages may be replaced, so no key.
  message_id TEXT,
  -- Drawing style of a portrait or scene photo; null for uploads.
  style TEXT,
  -- Usage units charged when the picture is done; 0 for a free portrait and for uploads.
  units BIGINT NOT NULL DEFAULT 0,
  -- A free portrait gives its allowance back when it fails.
  free BIGINT NOT NULL DEFAULT 0,
  -- Capability name of the stored file, once there is one; only files named here are served,
  -- so a picture stops being reachable when its row goes.
  file TEXT UNIQUE,
  content_type TEXT,
  error TEXT,
  created_at TEXT NOT NULL,
  finished_at TEXT
);

CREATE INDEX images_conversation ON images (conversation_id, kind, created_at);
CREATE INDEX images_pending ON images (status) WHERE status = 'pending';
CREATE INDEX images_user ON images (user_id, status);
