-- Every version of a reply is kept: regenerating one adds a variant in its place, and the user
-- picks which one shows. The messages row holds the shown variant (so the prompt, the list, the
-- search and the export read it as before) with its place among them (`variant_index`, from 0)
-- and how many there are; `variant_id` names the shown variant, null for the reply's first,
-- whose id is the message's. The others wait in `message_variants`, each with what made it: its
-- text, how it ended, its sources and its scene photo.

ALTER TABLE messages ADD COLUMN variant_index INTEGER NOT NULL DEFAULT 0;
ALTER TABLE messages ADD COLUMN variant_count INTEGER NOT NULL DEFAULT 1;
ALTER TABLE messages ADD COLUMN variant_id TEXT;

CREATE TABLE message_variants (
  id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('complete', 'error', 'blocked', 'stopped')),
  image_id TEXT,
  scene_state TEXT NOT NULL DEFAULT 'none',
  sources TEXT,
  truncated INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (message_id, position)
);

CREATE INDEX message_variants_image ON message_variants (image_id);

-- A reply being written as a new variant of a stored one names it; it goes with it.
ALTER TABLE reply_drafts ADD COLUMN variant_of TEXT REFERENCES messages (id) ON DELETE CASCADE;

-- Showing another variant swaps pictures on the row; only a scene photo that was drawn marks the
-- conversation as having news.
DROP TRIGGER messages_scene_mark;
CREATE TRIGGER messages_scene_mark AFTER UPDATE OF scene_state ON messages
  WHEN NEW.scene_state = 'done' AND OLD.scene_state <> 'done' AND NEW.image_id IS OLD.image_id
BEGIN
  UPDATE conversations SET reply_mark = reply_mark + 1 WHERE id = NEW.conversation_id;
END;
