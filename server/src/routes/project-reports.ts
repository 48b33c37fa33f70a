import { ok, Refusal, type ServerContext } from '../context.js';
import { findOwnProject } from '../construction/projects.js';
import { listPenalties, listReports, reportKindOf, type ReportKind } from '../construction/reports.js';
import { body, id } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { listData } from '../support/paging.js';
import type { RouteArea } from './area.js';

const REPORT_ROUTES: { path: string; kind: ReportKind }[] = [
  { path: '/project_schedule/index', kind: 'schedule' },
  { path: '/project_accepting/index', kind: 'accepting' },
];

function signedIn(app: Api, ctx: ServerContext): void {
  for (const route of REPORT_ROUTES) {
    const schema = body({ project_id: id, category_id: id }, ['project_id', 'category_id']);
    app.post(route.path, { schema }, async (request) => {
      const project = findOwnProject(ctx, request.user.id, request.body.project_id);
      if (reportKindOf(ctx, request.body.category_id) !== route.kind) throw new Refusal('分类不存在');
      const list = listReports(ctx, project.id, route.kind, request.body.category_id);
      return ok(listData(list, list.length));
    });
  }

  app.post('/Project_Punishment/detail', { schema: body({ project_id: id }, ['project_id']) }, async (request) =>
    ok(listPenalties(ctx, findOwnProject(ctx, request.user.id, request.body.project_id).id)),
  );
}

export default { signedIn } satisfies RouteArea;
