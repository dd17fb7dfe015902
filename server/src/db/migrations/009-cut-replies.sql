-- 1 for a reply the model stopped at its length limit: its text is kept, and the app says it
-- was cut.
ALTER TABLE messages ADD COLUMN truncated INTEGER NOT NULL DEFAULT 0;
