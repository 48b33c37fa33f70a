import type { FastifyInstance } from 'fastify';
import { ok, requireUser, type ServerContext } from '../context.js';
import { body, id, int, text } from '../http/schema.js';
import {
  addRecord,
  editRecord,
  recordDetail,
  yearsOf,
  type RecordFields,
  type YearQuery,
} from '../documents/records.js';

const record = {
  company_id: id,
  category_first: int(),
  category_second: int(),
  category_third: int(),
  info: { type: 'object' },
  time: text(4),
};
const REQUIRED = ['company_id', 'category_first', 'category_second', 'category_third', 'info', 'time'];

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: RecordFields }>('/Company/addInfo', { schema: body(record, REQUIRED) }, async (request) => {
    const user = requireUser(request);
    const recordId = ctx.db.transaction(() => addRecord(ctx, user, request.body))();
    return ok({ id: recordId }, '提交成功');
  });

  app.post<{ Body: RecordFields & { id: number } }>(
    '/Company/edit',
    { schema: body({ ...record, id }, ['id', 'time', 'info']) },
    async (request) => {
      const user = requireUser(request);
      ctx.db.transaction(() => editRecord(ctx, user, request.body.id, request.body))();
      return ok(null, '修改成功');
    },
  );

  app.post<{ Body: { id: number } }>('/Company/detail', { schema: body({ id }, ['id']) }, async (request) =>
    ok({ info: recordDetail(ctx, requireUser(request), request.body.id) }),
  );

  const years = body({ company_id: id, category_second: int(), category_third: int() }, ['company_id']);
  app.post<{ Body: YearQuery }>('/Company/searchtime', { schema: years }, async (request) =>
    ok(yearsOf(ctx, requireUser(request), request.body)),
  );
}
