-- Pins, what the user has seen, and the index that finds messages by their text.
--
-- A pinned conversation keeps the time it was pinned (`pinned_at`), which orders the pinned ones.
-- Every reply that lands and every scene picture that arrives raises `reply_mark`; reading the
-- conversation copies it to `seen_mark`, so a conversation is unread while the two differ. Marks
-- rather than times, so that what the database's triggers count and what the service's clock says
-- never need to agree.

ALTER TABLE conversations ADD COLUMN pinned_at TEXT;
ALTER TABLE conversations ADD COLUMN reply_mark BIGINT NOT NULL DEFAULT 0;
ALTER TABLE conversations ADD COLUMN seen_mark BIGINT NOT NULL DEFAULT 0;

CREATE FUNCTION raise_reply_mark() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE conversations SET reply_mark = reply_mark + 1 WHERE id = NEW.conversation_id;
  RETURN NULL;
END;
$$;

CREATE TRIGGER messages_reply_mark AFTER INSERT ON messages
  FOR EACH ROW WHEN (NEW.role = 'assistant') EXECUTE FUNCTION raise_reply_mark();

CREATE TRIGGER messages_scene_mark AFTER UPDATE OF scene_state ON messages
  FOR EACH ROW WHEN (NEW.scene_state = 'done' AND OLD.scene_state <> 'done')
  EXECUTE FUNCTION raise_reply_mark();

-- Substring search, Chinese included. pg_trgm takes trigrams from letters and digits of the
-- database's character type, and in the C locale the service needs that leaves out every Chinese
-- character, so the index holds the lower-cased text's UTF-8 bytes spelled in hex: any substring
-- is then a hex substring that pg_trgm can look up, and a search checks the text itself after.
CREATE EXTENSION IF NOT EXISTS pg_trgm;

CREATE FUNCTION message_search_key(content TEXT) RETURNS TEXT
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  AS $$ SELECT encode(convert_to(lower(content), 'UTF8'), 'hex') $$;

CREATE INDEX messages_search ON messages USING gin (message_search_key(content) gin_trgm_ops);
