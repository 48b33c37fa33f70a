/*
 * Lists a construction project's schedule reports, acceptance reports and penalties. Every route
 * first resolves project_id through findOwnProject with the caller's id and then queries by the id
 * of the project it got back. The two report routes share one handler and differ only in the kind
 * they accept.
 */
import { ok, Refusal, type ServerContext } from '../context.js';
import { findOwnProject } from '../construction/projects.js';
import { listPenalties, listReports, reportKindOf, type ReportKind } from '../construction/reports.js';
import { Type } from '@fastify/type-provider-typebox';
import { answer, body, id } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { listAnswer, listData } from '../support/paging.js';
import type { RouteArea } from './area.js';

const REPORT_ROUTES: { path: string; kind: ReportKind }[] = [
  { path: '/project_schedule/index', kind: 'schedule' },
  { path: '/project_accepting/index', kind: 'accepting' },
];

const media = Type.Object({ fileType: Type.Integer(), fileUrl: Type.String(), videoImage: Type.String() });
const report = Type.Object({
  id: Type.Integer(),
  time: Type.Array(Type.String()),
  picurls: Type.Array(media),
  remark: Type.String(),
});
/**
 * Pictures are plain strings here, while a report's picurls are objects that can also describe a
 * video.
 */
const penalty = Type.Object({
  id: Type.Integer(),
  category_name: Type.String(),
  create_time: Type.String(),
  picurl: Type.Array(Type.String()),
  remark: Type.String(),
});

function signedIn(app: Api, ctx: ServerContext): void {
  for (const route of REPORT_ROUTES) {
    const schema = {
      ...body({ project_id: id, category_id: id }, ['project_id', 'category_id']),
      response: answer(listAnswer(report)),
    };
    app.post(route.path, { schema }, async (request) => {
      const project = findOwnProject(ctx, request.user.id, request.body.project_id);
      // The category must belong to the kind of this path: a category of kind 'accepting' posted
      // to /project_schedule/index is refused, not answered with an empty list.
      if (reportKindOf(ctx, request.body.category_id) !== route.kind) throw new Refusal('分类不存在');
      const list = listReports(ctx, project.id, route.kind, request.body.category_id);
      return ok(listData(list, list.length));
    });
  }

  // Penalties are answered as a bare array, without the list wrapper the reports use.
  const penalties = { ...body({ project_id: id }, ['project_id']), response: answer(Type.Array(penalty)) };
  app.post('/Project_Punishment/detail', { schema: penalties }, async (request) =>
    ok(listPenalties(ctx, findOwnProject(ctx, request.user.id, request.body.project_id).id)),
  );
}

export default { signedIn } satisfies RouteArea;
