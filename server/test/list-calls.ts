/*
 * Turns a seeded database into ready-made HTTP calls whose bodies name rows that really exist for
 * the demo account. The ids are looked up once, when the function runs, and then copied into the
 * bodies, so the seed must be in place before. Paths keep their /api prefix; a client that adds it
 * must strip it first.
 */
import type { Db } from '../src/db/open.js';
import { DEMO_MOBILE } from '../src/seed/accounts.js';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

export interface ListCall extends Call {
  name: string;
}

/** Every list the client reads that grows with its users, as the demo account asks for it. */
export function demoLists(db: Db): ListCall[] {
  // pluck() makes get() answer the bare column value instead of a row object. The other lookups
  // all hang on this id.
  const userId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number;
  const companyId = db.prepare('SELECT MIN(id) FROM companies WHERE user_id = ?').pluck().get(userId) as number;
  // Project and category come from one row, so the progress list asked for with them has at least
  // one entry. Without such a report the property reads below throw.
  const reported = db
    .prepare(
      `SELECT r.project_id, r.category_id FROM project_reports r JOIN projects p ON p.id = r.project_id
       WHERE p.user_id = ? AND r.kind = 'schedule' LIMIT 1`,
    )
    .get(userId) as { project_id: number; category_id: number };
  const penalised = db
    .prepare(
      'SELECT x.project_id FROM project_penalties x JOIN projects p ON p.id = x.project_id WHERE p.user_id = ? LIMIT 1',
    )
    .pluck()
    .get(userId) as number;
  return [
    { name: 'message categories', method: 'GET', path: '/api/user/message' },
    { name: 'announcements', method: 'POST', path: '/api/Announcement/index', body: { page: 1 } },
    { name: 'system messages', method: 'POST', path: '/api/System_message/index', body: { page: 1 } },
    { name: 'companies', method: 'POST', path: '/api/Company/lists', body: {} },
    {
      name: 'record years',
      method: 'POST',
      path: '/api/Company/searchtime',
      body: { company_id: companyId, category_third: 89 },
    },
    { name: 'factory buildings', method: 'POST', path: '/api/Project_Property/index', body: { type: 0 } },
    { name: 'projects', method: 'POST', path: '/api/Project/index', body: { page: 1, status: 0 } },
    {
      name: 'progress reports',
      method: 'POST',
      path: '/api/project_schedule/index',
      body: { project_id: reported.project_id, category_id: reported.category_id },
    },
    { name: 'penalties', method: 'POST', path: '/api/Project_Punishment/detail', body: { project_id: penalised } },
    { name: 'feedback history', method: 'GET', path: '/api/user/myFeedback' },
  ];
}
