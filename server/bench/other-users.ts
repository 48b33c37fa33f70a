/*
 * Fills a benchmark database with rows that belong to other users, so a second measurement shows
 * whether a list slows down as strangers' data grows. It all runs in one transaction, which spares
 * a commit per row and leaves nothing behind if an insert fails. Users, companies and projects go
 * in before the rows that refer to them, because their new ids are collected and reused.
 */
import type { Db } from '../src/db/open.js';

export const OTHER_ROWS = 10_000;
const OTHER_USERS = 100;
const DAY = 24 * 60 * 60 * 1000;
const PATHS = [
  [57, 60, 89],
  [57, 60, 90],
  [57, 62, 96],
  [57, 62, 97],
  [58, 103, 0],
  [59, 113, 0],
];

/** A time within the last 30 days, so other users' rows fall between the demo's own. */
const recent = (i: number) => Date.now() - (i % 30) * DAY - (i % 997) * 1000;

/** Adds OTHER_ROWS rows of other users to every table a list reads that grows with its users. */
export function addOtherUsers(db: Db): void {
  db.transaction(() => {
    const user = db.prepare(
      "INSERT INTO users (mobile, fullname, verification, created_at) VALUES (?, '其他用户', 1, ?)",
    );
    // The index padded to eight digits keeps the numbers distinct and eleven digits long: user 7
    // gets 13900000007.
    const users = Array.from({ length: OTHER_USERS }, (_, i) =>
      Number(user.run(`139${String(i).padStart(8, '0')}`, Date.now()).lastInsertRowid),
    );
    // Deals rows out in turn, so 10,000 rows over 100 users give each user 100; row 250 goes to
    // users[50].
    const owner = (i: number) => users[i % users.length] as number;
    const each = (run: (i: number) => void) => {
      for (let i = 0; i < OTHER_ROWS; i++) run(i);
    };

    const company = db.prepare(
      "INSERT INTO companies (user_id, title, business_license, id_card, auth, created_at) VALUES (?, ?, '[]', '[]', 1, ?)",
    );
    const companies: number[] = [];
    each((i) => companies.push(Number(company.run(owner(i), `其他企业${i}`, recent(i)).lastInsertRowid)));

    const record = db.prepare(
      `INSERT INTO company_info (user_id, company_id, category_first, category_second, category_third, year, info, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, '{}', ?, ?)`,
    );
    each((i) => {
      const path = PATHS[i % PATHS.length] as number[];
      // Six rows in a row share a company, one for each path, so no company gets the same path
      // twice. Row 13 takes path 1 of company 2 with year 2013. The owner is looked up by company
      // index, not by row, to match the user that company was inserted with.
      const companyIndex = Math.floor(i / PATHS.length) % companies.length;
      const at = recent(i);
      record.run(owner(companyIndex), companies[companyIndex], ...path, String(2000 + (i % 25)), at, at);
    });

    const asset = db.prepare(
      `INSERT INTO fixed_assets (user_id, type, name, address, time, price, picurl, created_at, updated_at)
       VALUES (?, ?, '厂房', '园区', '2020-01-01', '100', '[]', ?, ?)`,
    );
    each((i) => asset.run(owner(i), i % 2, recent(i), recent(i)));

    const project = db.prepare('INSERT INTO projects (user_id, title, status, created_at) VALUES (?, ?, ?, ?)');
    const projects: number[] = [];
    each((i) => projects.push(Number(project.run(owner(i), `其他工程${i}`, i % 3, recent(i)).lastInsertRowid)));
    const line = db.prepare(
      `INSERT INTO project_cost_lines (project_id, position, category_id, category_name, cost, budget, difference, remark, cost_cents, budget_cents)
       VALUES (?, 0, 1, '土地', '1', '2', '1', '', 100, 200)`,
    );
    // Row i belongs to project i here and in the two inserts below, so each project has one cost
    // line, one report and one penalty.
    each((i) => line.run(projects[i]));
    const report = db.prepare(
      `INSERT INTO project_reports (project_id, kind, category_id, report_date, media, created_at)
       VALUES (?, 'schedule', 30, '2024-05-01', '[]', ?)`,
    );
    each((i) => report.run(projects[i], recent(i)));
    const penalty = db.prepare(
      "INSERT INTO project_penalties (project_id, category_name, penalty_date, picurl, created_at) VALUES (?, '安全', '2024-05-01', '[]', ?)",
    );
    each((i) => penalty.run(projects[i], recent(i)));

    const message = db.prepare(
      "INSERT INTO messages (kind, user_id, title, content, created_at) VALUES ('system', ?, '通知', '<p>内容</p>', ?)",
    );
    each((i) => message.run(owner(i), recent(i)));
    // Messages without a user are the broadcasts; the ones just added all have an owner and stay
    // out.
    const broadcasts = db.prepare('SELECT id FROM messages WHERE user_id IS NULL').pluck().all() as number[];
    const state = db.prepare('INSERT OR IGNORE INTO message_states (user_id, message_id, read_at) VALUES (?, ?, ?)');
    // User and broadcast pairs repeat: with 3 broadcasts they start over after 300 rows. OR IGNORE
    // skips a repeat that breaks a unique constraint instead of failing the whole transaction.
    each((i) => state.run(owner(i), broadcasts[i % broadcasts.length], recent(i)));

    const feedback = db.prepare(
      "INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, '建议', '13900000000', ?)",
    );
    each((i) => feedback.run(owner(i), recent(i)));
  })();
}
