-- Pins, what the user has seen, and the index that finds messages by their text.
--
-- A pinned conversation keeps the time it was pinned (`pinned_at`), which orders the pinned ones.
-- Every reply that lands and every scene picture that arrives raises `reply_mark`; reading the
-- conversation copies it to `seen_mark`, so a conversation is unread while the two differ. Marks
-- rather than times, so that what the database's triggers count and what the service's clock says
-- never need to agree.

ALTER TABLE conversations ADD COLUMN pinned_at TEXT;
ALTER TABLE conversations ADD COLUMN reply_mark INTEGER NOT NULL DEFAULT 0;
ALTER TABLE conversations ADD COLUMN seen_mark INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER messages_reply_mark AFTER INSERT ON messages WHEN NEW.role = 'assistant'
BEGIN
  UPDATE conversations SET reply_mark = reply_mark + 1 WHERE id = NEW.conversation_id;
END;

CREATE TRIGGER messages_scene_mark AFTER UPDATE OF scene_state ON messages
  WHEN NEW.scene_state = 'done' AND OLD.scene_state <> 'done'
BEGIN
  UPDATE conversations SET reply_mark = reply_mark + 1 WHERE id = NEW.conversation_id;
END;

-- Substring search, Chinese included: trigrams match any three characters wherever they stand.
-- The index row shares the message's rowid, which nothing renumbers (the service never runs a
-- plain VACUUM; backups use VACUUM INTO, which leaves the source as it is). It keeps the owner and
-- the time beside the text, so that a search sorts its hits without reading the messages; event
-- notes are not searched and not indexed.
CREATE VIRTUAL TABLE message_search USING fts5 (
  content, user_id UNINDEXED, created_at UNINDEXED, tokenize = 'trigram'
);

INSERT INTO message_search (rowid, content, user_id, created_at)
  SELECT m.rowid, m.content, c.user_id, m.created_at
  FROM messages m JOIN conversations c ON c.id = m.conversation_id
  WHERE m.role <> 'event';

CREATE TRIGGER messages_search_insert AFTER INSERT ON messages WHEN NEW.role <> 'event'
BEGIN
  INSERT INTO message_search (rowid, content, user_id, created_at)
    SELECT NEW.rowid, NEW.content, user_id, NEW.created_at FROM conversations
    WHERE id = NEW.conversation_id;
END;

CREATE TRIGGER messages_search_update AFTER UPDATE OF content ON messages
BEGIN
  UPDATE message_search SET content = NEW.content WHERE rowid = NEW.rowid;
END;

CREATE TRIGGER messages_search_delete AFTER DELETE ON messages
BEGIN
  DELETE FROM message_search WHERE rowid = OLD.rowid;
END;
