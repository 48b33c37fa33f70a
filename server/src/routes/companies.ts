import type { FastifyInstance } from 'fastify';
import { ok, requireUser, type ServerContext } from '../context.js';
import { body, id, photos, text } from '../http/schema.js';
import { storeRefs } from '../uploads/refs.js';
import { certify, companiesOf, companyAnswer, ownCompany, type Certification } from '../companies/companies.js';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/Company/lists', { schema: body({}) }, async (request) => {
    const user = requireUser(request);
    return ok(companiesOf(ctx, user.id).map((row) => ({ id: row.id, title: row.title, auth: row.auth })));
  });

  app.post<{ Body: { id: number } }>('/user/companyDetail', { schema: body({ id }, ['id']) }, async (request) => {
    const user = requireUser(request);
    return ok(companyAnswer(ctx, ownCompany(ctx, user.id, request.body.id)));
  });

  const certification = body({ title: text(100), business_license: photos(9), id_card: photos(9) }, [
    'title',
    'business_license',
    'id_card',
  ]);
  app.post<{ Body: Certification }>('/Company/certification', { schema: certification }, async (request) => {
    const user = requireUser(request);
    const companyId = certify(ctx, user.id, storeRefs(ctx, request.body));
    const approved = ctx.settings.autoApprove;
    return ok({ id: companyId }, approved ? '认证成功' : '提交成功，请等待审核');
  });
}
