/*
 * Adds, edits and reads document records, and lists the years that can be searched. The field set
 * in `record` serves both writing routes, which differ in what they require and run inside a
 * database transaction. Handlers pass the whole user, not just an id, to the records module.
 */
import { Type } from '@fastify/type-provider-typebox';
import { ok, type ServerContext } from '../context.js';
import { answer, body, id, int, MADE_ID, NO_DATA, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { addRecord, editRecord, recordDetail, yearsOf } from '../documents/records.js';
import type { RouteArea } from './area.js';

/**
 * Spread into the edit body as well, where company_id and the three categories become optional
 * because that route requires only id, time and info.
 */
const record = {
  company_id: id,
  category_first: int(),
  category_second: int(),
  category_third: int(),
  info: Type.Unsafe<Record<string, unknown>>({ type: 'object' }),
  time: text(4),
};
const years = Type.Object({ list: Type.Array(Type.Object({ id: Type.Integer(), time: Type.String() })) });
const stored = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  category_first: Type.Integer(),
  category_second: Type.Integer(),
  category_third: Type.Integer(),
  time: Type.String(),
  info: Type.Unsafe<Record<string, unknown>>({ type: 'object', additionalProperties: true }),
  createtime: Type.Integer(),
  updatetime: Type.Integer(),
});
const REQUIRED = ['company_id', 'category_first', 'category_second', 'category_third', 'info', 'time'] as const;

function signedIn(app: Api, ctx: ServerContext): void {
  app.post(
    '/Company/addInfo',
    { schema: { ...body(record, REQUIRED), response: MADE_ID }, config: { once: true, write: true } },
    (request) => {
      // transaction() only wraps the callback; the trailing () runs it and hands back the
      // callback's return value, here the new id. A throw in addRecord rolls its writes back.
      const recordId = ctx.db.transaction(() => addRecord(ctx, request.user, request.body))();
      return ok({ id: recordId }, '提交成功');
    },
  );

  app.post(
    '/Company/edit',
    {
      schema: { ...body({ ...record, id }, ['id', 'time', 'info']), response: NO_DATA },
      config: { once: true, write: true },
    },
    (request) => {
      ctx.db.transaction(() => editRecord(ctx, request.user, request.body.id, request.body))();
      return ok(null, '修改成功');
    },
  );

  const detail = { ...body({ id }, ['id']), response: answer(Type.Object({ info: stored })) };
  app.post('/Company/detail', { schema: detail }, async (request) =>
    ok({ info: recordDetail(ctx, request.user, request.body.id) }),
  );

  // Only company_id must be sent, so yearsOf has to cope with either category being undefined.
  const yearQuery = body({ company_id: id, category_second: int(), category_third: int() }, ['company_id']);
  app.post('/Company/searchtime', { schema: { ...yearQuery, response: answer(years) } }, async (request) =>
    ok(yearsOf(ctx, request.user, request.body)),
  );
}

export default { signedIn } satisfies RouteArea;
