-- A reply being written holds its place in the conversation (`seq`, taken when it starts, next to
-- the message it answers), and beats while its writer lives (`beat`, raised at every save and
-- about once a second in between), so that a reply left by a dead instance is known by a beat
-- that stopped, whatever became of the claims in Redis.

ALTER TABLE reply_drafts ADD COLUMN seq INTEGER;
ALTER TABLE reply_drafts ADD COLUMN beat INTEGER NOT NULL DEFAULT 0;
CREATE INDEX reply_drafts_conversation ON reply_drafts (conversation_id, seq);
