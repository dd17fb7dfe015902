-- Proof-of-work challenges, and the passes they are exchanged for, live beside the slider's
-- challenges: registration and sign-in spend any of them in one statement. The secret number of
-- a proof-of-work challenge is its answer.
ALTER TABLE captcha_challenges ADD COLUMN kind TEXT NOT NULL DEFAULT 'slider';
ALTER TABLE captcha_challenges ADD COLUMN work_number BIGINT;
