import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { findUserByToken } from '../accounts/sessions.js';
import { ok, Refusal, tokenOf, type ServerContext } from '../context.js';
import { applyForCancellation, CANCEL_REASONS } from '../feedback/cancellation.js';
import { addFeedback, listOwnFeedback } from '../feedback/feedback.js';
import { answerError } from '../http/errors.js';
import { Type } from '@fastify/type-provider-typebox';
import { answer, body, lines, NO_DATA, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { assertRoomInList } from '../support/list-caps.js';
import type { RouteArea } from './area.js';

const NO_BLOCKING_ORDERS = { express: [], not_receive: [], not_yet_shipped: [] };

/** The result screen lists the orders standing in the way of a refusal; there are none here. */
function refusedWithoutOrders(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof Refusal) void reply.code(200).send({ code: 0, msg: error.message, data: NO_BLOCKING_ORDERS });
  else answerError(error, request, reply);
}

function open(app: Api, ctx: ServerContext): void {
  // The contact tab sends this without a signed-in user too. The contact may be an e-mail address,
  // and the form sets no length of its own.
  app.post(
    '/user/feedback',
    {
      schema: { ...body({ content: lines(200), mobile: text() }, ['content', 'mobile']), response: NO_DATA },
      config: { limit: 'feedback', once: true, write: true },
    },
    (request) => {
      const content = request.body.content.trim();
      const contact = request.body.mobile.trim();
      if (!content) throw new Refusal('反馈内容不能为空');
      if (!contact) throw new Refusal('请留下您的联系方式');
      const user = findUserByToken(ctx, tokenOf(request));
      if (user) assertRoomInList(ctx, 'feedback', user.id);
      addFeedback(ctx, user?.id ?? null, { content, contact });
      return ok(null, '提交成功，感谢您的反馈');
    },
  );
}

const feedback = Type.Object({
  id: Type.Integer(),
  body: Type.String(),
  thumb: Type.Array(Type.String()),
  contact: Type.String(),
  type: Type.String(),
  create_time: Type.Integer(),
  replay: Type.String(),
});

const reasons = answer(Type.Object({ list: Type.Array(Type.String()) }));
const orders = Type.Array(Type.Unknown());
// A refusal names the orders in the way; a success has no data.
const blockingOrders = answer(Type.Object({ express: orders, not_receive: orders, not_yet_shipped: orders }));

function signedIn(app: Api, ctx: ServerContext): void {
  app.get('/user/myFeedback', { schema: { response: answer(Type.Array(feedback)) } }, async (request) =>
    ok(listOwnFeedback(ctx, request.user.id)),
  );

  app.post('/user/cancelAccount', { schema: { ...body({}), response: reasons } }, async () =>
    ok({ list: CANCEL_REASONS }),
  );

  app.post(
    '/user/cancelAccountSub',
    {
      schema: { ...body({ reason: text(100), content: lines(500) }, ['content']), response: blockingOrders },
      config: { limit: 'feedback', once: true, write: true },
      errorHandler: refusedWithoutOrders,
    },
    (request) => {
      // Sent as typed: the form lets an explanation of blanks through, so only an empty one is refused.
      if (request.body.content === '') throw new Refusal('请输入注销原因');
      applyForCancellation(ctx, request.user.id, request.body.reason ?? '', request.body.content);
      return ok(null, '注销申请已提交，请等待审核');
    },
  );
}

export default { open, signedIn } satisfies RouteArea;
