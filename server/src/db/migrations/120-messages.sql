-- Announcements and system messages share one id sequence: the client deletes either kind through
-- one call that names only the id.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('announcement', 'system')),
  -- NULL: addressed to every user
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- HTML
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_kind ON messages (kind, created_at);

-- Per user: read and removed from the user's own list (a broadcast stays for everyone else).
CREATE TABLE message_states (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  read_at INTEGER,
  deleted_at INTEGER,
  PRIMARY KEY (user_id, message_id)
);
