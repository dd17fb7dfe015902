-- The user's profile picture: a built-in preset by key, or an uploaded picture (an image that
-- belongs to the account, not to a conversation); at most one of the two.
ALTER TABLE users ADD COLUMN avatar_preset TEXT;
ALTER TABLE users ADD COLUMN avatar_image_id TEXT REFERENCES images (id) ON DELETE SET NULL;
