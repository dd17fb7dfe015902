-- What a character remembers about the user, per conversation: facts noted after a reply
-- (`source` 'auto', from the user message they were read in) or written by the user ('user').
-- `topic` names what a fact is about (where the user lives, their birthday), so that a newer
-- fact on it replaces the older; `folded` is the text folded for comparison, one per conversation.
-- A fact noted from a message goes with it, and every fact with its conversation.

CREATE TABLE memories (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  message_id TEXT REFERENCES messages (id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  folded TEXT NOT NULL,
  topic TEXT,
  source TEXT NOT NULL CHECK (source IN ('auto', 'user')),
  created_at TEXT NOT NULL,
  UNIQUE (conversation_id, folded)
);

CREATE INDEX memories_conversation ON memories (conversation_id, created_at);
CREATE INDEX memories_message ON memories (message_id);

-- 0 once the user stopped new notes in a conversation; a conversation without a row notes them.
CREATE TABLE memory_settings (
  conversation_id TEXT PRIMARY KEY REFERENCES conversations (id) ON DELETE CASCADE,
  enabled INTEGER NOT NULL DEFAULT 1
);
