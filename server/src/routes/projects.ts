import type { FastifyInstance } from 'fastify';
import { ok, Refusal, requireUser, type ServerContext } from '../context.js';
import { COST_CATEGORIES, readCostLines, type CostLineInput } from '../construction/cost-lines.js';
import {
  costDetail,
  deleteOwnProject,
  findOwnProject,
  insertProject,
  listProjects,
  PROJECT_STAGES,
  type ProjectStage,
} from '../construction/projects.js';
import { body, id, text } from '../http/schema.js';
import { listData, pagingFields, readPage } from '../support/paging.js';

const amount = text(20);
const costLine = {
  type: 'object',
  properties: { category_id: id, name: text(20), cost: amount, budget: amount, difference: amount, remark: text(500) },
  required: ['category_id'],
};
const costList = { type: 'array', minItems: 1, maxItems: COST_CATEGORIES.length, items: costLine };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { page?: number; pagesize?: number; status?: ProjectStage } }>(
    '/Project/index',
    { schema: body({ ...pagingFields, status: { type: 'integer', enum: [...PROJECT_STAGES] } }) },
    async (request) => {
      const user = requireUser(request);
      const page = readPage(request.body);
      const { list, total } = listProjects(ctx, user.id, request.body.status ?? 0, page);
      return ok(listData(list, total, page));
    },
  );

  app.post<{ Body: { id: number } }>('/project/del', { schema: body({ id }, ['id']) }, async (request) => {
    const user = requireUser(request);
    deleteOwnProject(ctx, user.id, request.body.id);
    return ok(null, '删除成功');
  });

  app.post<{ Body: { title: string; costList: CostLineInput[] } }>(
    '/Project_cost/add',
    { schema: body({ title: text(50), costList }, ['title', 'costList']) },
    async (request) => {
      const user = requireUser(request);
      const title = request.body.title.trim();
      if (!title) throw new Refusal('请填写项目名称');
      insertProject(ctx, user.id, title, readCostLines(request.body.costList));
      return ok(null, '创建成功');
    },
  );

  app.post<{ Body: { project_id: number } }>(
    '/Project_cost/detail',
    { schema: body({ project_id: id }, ['project_id']) },
    async (request) => {
      const user = requireUser(request);
      return ok(costDetail(ctx, findOwnProject(ctx, user.id, request.body.project_id)));
    },
  );
}
