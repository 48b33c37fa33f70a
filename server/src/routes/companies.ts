/*
 * Answers a signed-in user's requests about companies: a short list, one company in full, and a
 * certification to submit. Each handler hands the caller's id to the companies module, so the body
 * never says whose data is meant. The submission runs its body through storeRefs before certify
 * sees it.
 */
import { Type } from '@fastify/type-provider-typebox';
import { ok, type ServerContext } from '../context.js';
import { answer, body, id, MADE_ID, photos, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { storeRefs } from '../uploads/refs.js';
import { certify, companiesOf, companyAnswer, ownCompany } from '../companies/companies.js';
import type { RouteArea } from './area.js';

const listed = Type.Object({ id: Type.Integer(), title: Type.String(), auth: Type.Integer() });
const company = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  auth: Type.Integer(),
  business_license: Type.Array(Type.String()),
  id_card: Type.Array(Type.String()),
  createtime: Type.Integer(),
});

function signedIn(app: Api, ctx: ServerContext): void {
  app.post('/Company/lists', { schema: { ...body({}), response: answer(Type.Array(listed)) } }, async (request) =>
    ok(companiesOf(ctx, request.user.id).map((row) => ({ id: row.id, title: row.title, auth: row.auth }))),
  );

  // The row comes from ownCompany, which gets the caller's id along with the requested one, and
  // only that result reaches companyAnswer.
  app.post('/user/companyDetail', { schema: { ...body({ id }, ['id']), response: answer(company) } }, async (request) =>
    ok(companyAnswer(ctx, ownCompany(ctx, request.user.id, request.body.id))),
  );

  const certification = body({ title: text(100), business_license: photos(9), id_card: photos(9) }, [
    'title',
    'business_license',
    'id_card',
  ]);
  app.post(
    '/Company/certification',
    { schema: { ...certification, response: MADE_ID }, config: { once: true, write: true } },
    (request) => {
      // storeRefs is an argument, so it finishes first; if it throws, certify is not called.
      const companyId = certify(ctx, request.user.id, storeRefs(ctx, request.body));
      // autoApprove picks just the message here; the new id is returned either way.
      const approved = ctx.settings.autoApprove;
      return ok({ id: companyId }, approved ? '认证成功' : '提交成功，请等待审核');
    },
  );
}

export default { signedIn } satisfies RouteArea;
