/*
 * Lists, creates, deletes and details a user's construction projects with their cost lines.
 * Creation takes the title and all cost lines in one request; the list is paged and filtered by
 * stage. Amounts travel as text in both directions. Deletion and detail both work from the
 * caller's id plus the project's.
 */
import { Type } from '@fastify/type-provider-typebox';
import { ok, Refusal, type ServerContext } from '../context.js';
import { COST_CATEGORIES, readCostLines } from '../construction/cost-lines.js';
import {
  costDetail,
  deleteOwnProject,
  findOwnProject,
  insertProject,
  listProjects,
  PROJECT_STAGES,
} from '../construction/projects.js';
import { answer, body, id, lines, NO_DATA, oneOf, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { listAnswer, listData, pagingFields, readPage } from '../support/paging.js';
import type { RouteArea } from './area.js';

const amount = Type.Optional(text(20));
/**
 * Only category_id is required, so a line may arrive with no amounts and no remark, and
 * readCostLines has to accept that.
 */
const costLine = Type.Object({
  category_id: id,
  name: Type.Optional(text(20)),
  cost: amount,
  budget: amount,
  difference: amount,
  remark: Type.Optional(lines(500)),
});
/**
 * At least one line and at most as many as there are categories. The limit follows
 * COST_CATEGORIES, so a category added there raises it without a change here.
 */
const costList = Type.Array(costLine, { minItems: 1, maxItems: COST_CATEGORIES.length });

const costLineAnswer = Type.Object({
  category_id: Type.Integer(),
  category_name: Type.String(),
  cost: Type.String(),
  budget: Type.String(),
  difference: Type.String(),
  remark: Type.String(),
});
const costs = Type.Object({ id: Type.Integer(), title: Type.String(), list: Type.Array(costLineAnswer) });
const listed = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  status: Type.Integer(),
  cost: Type.String(),
  budget: Type.String(),
  difference: Type.String(),
  create_time: Type.String(),
});

function signedIn(app: Api, ctx: ServerContext): void {
  app.post(
    '/Project/index',
    { schema: { ...body({ ...pagingFields, status: oneOf(PROJECT_STAGES) }), response: answer(listAnswer(listed)) } },
    async (request) => {
      const page = readPage(request.body);
      // A missing status means stage 0. With ?? a status of 0 that was sent is kept too, so both
      // requests give the same list.
      const { list, total } = listProjects(ctx, request.user.id, request.body.status ?? 0, page);
      return ok(listData(list, total, page));
    },
  );

  app.post(
    '/project/del',
    { schema: { ...body({ id }, ['id']), response: NO_DATA }, config: { once: true, write: true } },
    (request) => {
      deleteOwnProject(ctx, request.user.id, request.body.id);
      return ok(null, '删除成功');
    },
  );

  app.post(
    '/Project_cost/add',
    {
      schema: { ...body({ title: text(50), costList }, ['title', 'costList']), response: NO_DATA },
      config: { once: true, write: true },
    },
    (request) => {
      // The schema lets a title of blanks through; trimming turns it into an empty string, which
      // the next line refuses. Other titles are stored without their outer blanks.
      const title = request.body.title.trim();
      if (!title) throw new Refusal('请填写项目名称');
      // readCostLines is evaluated before insertProject is called, so if it throws no project is
      // created.
      insertProject(ctx, request.user.id, title, readCostLines(request.body.costList));
      return ok(null, '创建成功');
    },
  );

  const detail = { ...body({ project_id: id }, ['project_id']), response: answer(costs) };
  app.post('/Project_cost/detail', { schema: detail }, async (request) =>
    ok(costDetail(ctx, findOwnProject(ctx, request.user.id, request.body.project_id))),
  );
}

export default { signedIn } satisfies RouteArea;
