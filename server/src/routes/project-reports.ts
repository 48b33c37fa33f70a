import type { FastifyInstance } from 'fastify';
import { ok, Refusal, requireUser, type ServerContext } from '../context.js';
import { findOwnProject } from '../construction/projects.js';
import { listPenalties, listReports, reportKindOf, type ReportKind } from '../construction/reports.js';
import { body, id } from '../http/schema.js';
import { listData } from '../support/paging.js';

const REPORT_ROUTES: { path: string; kind: ReportKind }[] = [
  { path: '/project_schedule/index', kind: 'schedule' },
  { path: '/project_accepting/index', kind: 'accepting' },
];

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  for (const route of REPORT_ROUTES) {
    app.post<{ Body: { project_id: number; category_id: number } }>(
      route.path,
      { schema: body({ project_id: id, category_id: id }, ['project_id', 'category_id']) },
      async (request) => {
        const user = requireUser(request);
        const project = findOwnProject(ctx, user.id, request.body.project_id);
        if (reportKindOf(ctx, request.body.category_id) !== route.kind) throw new Refusal('分类不存在');
        const list = listReports(ctx, project.id, route.kind, request.body.category_id);
        return ok(listData(list, list.length));
      },
    );
  }

  app.post<{ Body: { project_id: number } }>(
    '/Project_Punishment/detail',
    { schema: body({ project_id: id }, ['project_id']) },
    async (request) => {
      const user = requireUser(request);
      return ok(listPenalties(ctx, findOwnProject(ctx, user.id, request.body.project_id).id));
    },
  );
}
