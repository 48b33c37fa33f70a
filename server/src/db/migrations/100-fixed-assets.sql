CREATE TABLE fixed_assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 0 factory building, 1 land
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  -- build or acquisition day, YYYY-MM-DD
  time TEXT NOT NULL,
  -- market value as the user typed it
  price TEXT NOT NULL,
  -- JSON array of photo references
  picurl TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX fixed_assets_user ON fixed_assets (user_id, type, id);
