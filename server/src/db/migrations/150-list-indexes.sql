-- Each list reads its rows straight from an index, in its order, without passing other users' rows.

-- Messages of a kind to one user (user_id = ?) or to everyone (user_id IS NULL), newest first.
DROP INDEX messages_kind;
CREATE INDEX messages_audience ON messages (kind, user_id, created_at);

-- One user's projects in one stage, newest first.
DROP INDEX projects_user;
CREATE INDEX projects_user_stage ON projects (user_id, status, created_at);

-- The years of one company's category, latest first, by second level or by third.
CREATE INDEX company_info_second_years ON company_info (company_id, category_second, year);
CREATE INDEX company_info_third_years ON company_info (company_id, category_third, year);
