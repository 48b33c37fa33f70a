-- Who uploaded each file; a record may only refer to its own user's uploads. NULL: the server's own content.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);
