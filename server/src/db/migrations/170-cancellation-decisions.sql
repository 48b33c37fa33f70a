-- An approved cancellation deletes the account; its application stays, without the user, as the record of the decision.
CREATE TABLE account_cancellations_kept (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  reason TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'refused')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
INSERT INTO account_cancellations_kept (id, user_id, reason, content, status, created_at)
  SELECT id, user_id, reason, content, status, created_at FROM account_cancellations;
DROP TABLE account_cancellations;
ALTER TABLE account_cancellations_kept RENAME TO account_cancellations;
CREATE UNIQUE INDEX account_cancellations_pending ON account_cancellations (user_id) WHERE status = 'pending';
