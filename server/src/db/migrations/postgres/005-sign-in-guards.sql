-- The lock after repeated failures is kept per phone number and client address, so that failures
-- from one address cannot lock the number's owner out everywhere; the run of failures per number
-- (which asks for a captcha) stays in login_guards.
ALTER TABLE login_guards DROP COLUMN locked_until;

CREATE TABLE login_address_guards (
  rowid BIGINT GENERATED ALWAYS AS IDENTITY,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  failures BIGINT NOT NULL,
  locked_until TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (phone, address)
);

CREATE INDEX login_address_guards_updated ON login_address_guards (updated_at);

-- Old attempts are removed for every number at once.
CREATE INDEX login_attempts_at ON login_attempts (at);

-- Wrong old passwords given with this login; past the limit the login ends.
ALTER TABLE sessions ADD COLUMN wrong_passwords BIGINT NOT NULL DEFAULT 0;
