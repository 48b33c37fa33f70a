-- Sessions end after an idle time as well as an absolute one.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;

-- Wrong passwords are counted per number, registered or not, so the count tells nothing about the number.
DROP TABLE login_failures;
CREATE TABLE sign_in_failures (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_mobile ON sign_in_failures (mobile, at);
