/*
 * Serves the user's message overview, the list and detail of two kinds of message, and removal.
 * The kinds share their handlers through KIND_ROUTES, and each handler passes the caller's id on
 * to the messages module. Lists are paged; the overview is a plain array.
 */
import { Type } from '@fastify/type-provider-typebox';
import { ok, type ServerContext } from '../context.js';
import { answer, body, id, int, NO_DATA } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { listMessages, messageCategories, readMessage, removeMessage, type MessageKind } from '../messages/messages.js';
import { listAnswer, listData, pagingFields, readPage } from '../support/paging.js';
import type { RouteArea } from './area.js';

/**
 * Adding a kind here gives it both a list and a detail route; the kind itself is never read from
 * the request.
 */
const KIND_ROUTES: { kind: MessageKind; list: string; detail: string }[] = [
  { kind: 'announcement', list: '/Announcement/index', detail: '/Announcement/detail' },
  { kind: 'system', list: '/System_message/index', detail: '/System_message/detail' },
];

const category = Type.Object({
  type: Type.String(),
  imageurl: Type.String(),
  num: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
});
const listed = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  create_time_text: Type.String(),
  add_time: Type.String(),
});

/**
 * Unlike a list row, an opened message has no create_time_text, just add_time.
 */
const opened = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  add_time: Type.String(),
  content: Type.String(),
});

function signedIn(app: Api, ctx: ServerContext): void {
  app.get('/user/message', { schema: { response: answer(Type.Array(category)) } }, async (request) =>
    ok(messageCategories(ctx, request.user.id)),
  );

  for (const route of KIND_ROUTES) {
    app.post(
      route.list,
      { schema: { ...body(pagingFields), response: answer(listAnswer(listed)) } },
      async (request) => {
        const page = readPage(request.body);
        // The same page goes to the query and to listData, so the rows and the paging details in
        // the answer agree. The total comes from listMessages because the list holds one page
        // only.
        const { list, total } = listMessages(ctx, request.user.id, route.kind, page);
        return ok(listData(list, total, page));
      },
    );

    app.post(route.detail, { schema: { ...body({ id }, ['id']), response: answer(opened) } }, async (request) =>
      ok(readMessage(ctx, request.user.id, route.kind, request.body.id)),
    );
  }

  app.post(
    '/v1/5cc56bffbfe7a',
    {
      schema: { ...body({ id, msg_type: int(0, 1) }, ['id']), response: NO_DATA },
      config: { once: true, write: true },
    },
    (request) => {
      // No kind is passed, unlike in the detail routes: the user's id and the message id alone
      // decide what is removed.
      removeMessage(ctx, request.user.id, request.body.id);
      return ok(null, '删除成功');
    },
  );
}

export default { signedIn } satisfies RouteArea;
