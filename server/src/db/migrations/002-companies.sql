CREATE TABLE companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  business_license TEXT NOT NULL DEFAULT '[]',
  id_card TEXT NOT NULL DEFAULT '[]',
  -- 0 in review, 1 approved, 2 refused
  auth INTEGER NOT NULL DEFAULT 0 CHECK (auth IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX companies_user ON companies (user_id, id);
