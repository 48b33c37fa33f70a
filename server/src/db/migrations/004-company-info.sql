-- One company's document record for one category path and year; `info` is the form's object as JSON.
CREATE TABLE company_info (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  category_first INTEGER NOT NULL,
  category_second INTEGER NOT NULL,
  category_third INTEGER NOT NULL,
  year TEXT NOT NULL,
  info TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX company_info_slot ON company_info (company_id, category_first, category_second, category_third, year);
CREATE INDEX company_info_user ON company_info (user_id);
