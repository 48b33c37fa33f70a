CREATE TABLE projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- 0 under construction, 1 under acceptance, 2 completed
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX projects_user ON projects (user_id, status, id);

-- Amounts keep the text the user typed for display; the *_cents columns carry the same amount
-- as a number (NULL when left empty) so totals are summed exactly.
CREATE TABLE project_cost_lines (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  category_name TEXT NOT NULL,
  cost TEXT NOT NULL,
  budget TEXT NOT NULL,
  difference TEXT NOT NULL,
  remark TEXT NOT NULL,
  cost_cents INTEGER,
  budget_cents INTEGER,
  PRIMARY KEY (project_id, category_id)
);

CREATE TABLE project_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  -- progress (categories under 28) or acceptance (under 29)
  kind TEXT NOT NULL CHECK (kind IN ('schedule', 'accepting')),
  category_id INTEGER NOT NULL,
  report_date TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- JSON array of { fileType: 0 | 1, file, poster? } in display order
  media TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX project_reports_lookup ON project_reports (project_id, kind, category_id, report_date);

CREATE TABLE project_penalties (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  category_name TEXT NOT NULL,
  penalty_date TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- JSON array of photo references
  picurl TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX project_penalties_project ON project_penalties (project_id, penalty_date);
