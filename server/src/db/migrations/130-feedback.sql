CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL when sent from the contact tab without signing in
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  -- JSON array of picture references
  thumb TEXT NOT NULL DEFAULT '[]',
  reply TEXT,
  replied_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback (user_id, created_at);

CREATE TABLE account_cancellations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'refused')),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX account_cancellations_pending ON account_cancellations (user_id) WHERE status = 'pending';
