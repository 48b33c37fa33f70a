-- Document and project categories; `kind` says which catalogue lists them.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL CHECK (kind IN ('enterprise', 'service', 'project')),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  contact TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX categories_parent ON categories (kind, pid, sort);

-- Texts and records of "/index/config", each kept as the JSON of the answer's data.
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  data TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  postion TEXT NOT NULL,
  picurl TEXT NOT NULL,
  href TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_postion ON banners (postion, sort);
