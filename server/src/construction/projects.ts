import { Refusal, type ServerContext } from '../context.js';
import { formatMinute } from '../support/dates.js';
import { PAGE_OF_ROWS, type Page } from '../support/paging.js';
import { totalsOf, type CostLine } from './cost-lines.js';
import { prepared } from '../db/open.js';

/** 0 under construction, 1 under acceptance, 2 completed. */
export type ProjectStage = 0 | 1 | 2;
export const PROJECT_STAGES = [0, 1, 2] as const;
export const PROJECT_NOT_FOUND = '工程不存在';

export interface ProjectRow {
  id: number;
  user_id: number;
  title: string;
  status: ProjectStage;
  created_at: number;
}

export function insertProject(
  ctx: ServerContext,
  userId: number,
  title: string,
  lines: CostLine[],
  at = Date.now(),
): number {
  return ctx.db.transaction(() => {
    const projectId = Number(
      prepared(ctx.db, 'INSERT INTO projects (user_id, title, status, created_at) VALUES (?, ?, 0, ?)').run(
        userId,
        title,
        at,
      ).lastInsertRowid,
    );
    const insertLine = prepared(
      ctx.db,
      `INSERT INTO project_cost_lines
         (project_id, position, category_id, category_name, cost, budget, difference, remark, cost_cents, budget_cents)
       VALUES (@projectId, @position, @category_id, @category_name, @cost, @budget, @difference, @remark, @cost_cents, @budget_cents)`,
    );
    for (const line of lines) insertLine.run({ projectId, ...line });
    return projectId;
  })();
}

/** The user's own project; someone else's id is refused exactly like an unknown one. */
export function findOwnProject(ctx: ServerContext, userId: number, id: number): ProjectRow {
  const row = prepared(ctx.db, 'SELECT * FROM projects WHERE id = ? AND user_id = ?').get(id, userId) as
    ProjectRow | undefined;
  if (!row) throw new Refusal(PROJECT_NOT_FOUND);
  return row;
}

export function setProjectStage(ctx: ServerContext, id: number, stage: ProjectStage): boolean {
  return prepared(ctx.db, 'UPDATE projects SET status = ? WHERE id = ?').run(stage, id).changes > 0;
}

/** Only a project still under construction may be removed; its lines, reports and penalties go with it. */
export function deleteOwnProject(ctx: ServerContext, userId: number, id: number): void {
  const project = findOwnProject(ctx, userId, id);
  if (project.status !== 0) throw new Refusal('只能删除施工中的工程');
  prepared(ctx.db, 'DELETE FROM projects WHERE id = ?').run(project.id);
}

interface ProjectListRow extends Omit<ProjectRow, 'user_id'> {
  cost_cents: number;
  budget_cents: number;
}

/** One page of the user's projects in a stage, newest first, with totals summed from the cost lines. */
export function listProjects(ctx: ServerContext, userId: number, stage: ProjectStage, page: Page) {
  const total = prepared(ctx.db, 'SELECT COUNT(*) FROM projects WHERE user_id = ? AND status = ?')
    .pluck()
    .get(userId, stage) as number;
  const rows = prepared(
    ctx.db,
    // Totals summed per listed project, so the page is read in index order without grouping them all.
    `SELECT p.id, p.title, p.status, p.created_at,
         (SELECT COALESCE(SUM(cost_cents), 0) FROM project_cost_lines WHERE project_id = p.id) AS cost_cents,
         (SELECT COALESCE(SUM(budget_cents), 0) FROM project_cost_lines WHERE project_id = p.id) AS budget_cents
       FROM projects p WHERE p.user_id = @userId AND p.status = @stage
       ORDER BY p.created_at DESC, p.id DESC ${PAGE_OF_ROWS}`,
  ).all({ userId, stage, limit: page.pagesize, offset: page.offset }) as ProjectListRow[];
  const list = rows.map((row) => ({
    id: row.id,
    title: row.title,
    status: row.status,
    ...totalsOf(row.cost_cents, row.budget_cents),
    create_time: formatMinute(row.created_at),
  }));
  return { list, total };
}

/** A project's name and its stored lines as the cost view reads them. */
export function costDetail(ctx: ServerContext, project: ProjectRow) {
  const list = prepared(
    ctx.db,
    `SELECT category_id, category_name, cost, budget, difference, remark
       FROM project_cost_lines WHERE project_id = ? ORDER BY position`,
  ).all(project.id) as Pick<CostLine, 'category_id' | 'category_name' | 'cost' | 'budget' | 'difference' | 'remark'>[];
  return { id: project.id, title: project.title, list };
}
