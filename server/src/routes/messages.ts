import type { FastifyInstance } from 'fastify';
import { ok, requireUser, type ServerContext } from '../context.js';
import { body, id, int } from '../http/schema.js';
import { listMessages, messageCategories, readMessage, removeMessage, type MessageKind } from '../messages/messages.js';
import { listData, pagingFields, readPage } from '../support/paging.js';

const KIND_ROUTES: { kind: MessageKind; list: string; detail: string }[] = [
  { kind: 'announcement', list: '/Announcement/index', detail: '/Announcement/detail' },
  { kind: 'system', list: '/System_message/index', detail: '/System_message/detail' },
];

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/message', async (request) => ok(messageCategories(ctx, requireUser(request).id)));

  for (const route of KIND_ROUTES) {
    app.post<{ Body: { page?: number; pagesize?: number } }>(
      route.list,
      { schema: body(pagingFields) },
      async (request) => {
        const user = requireUser(request);
        const page = readPage(request.body);
        const { list, total } = listMessages(ctx, user.id, route.kind, page);
        return ok(listData(list, total, page));
      },
    );

    app.post<{ Body: { id: number } }>(route.detail, { schema: body({ id }, ['id']) }, async (request) =>
      ok(readMessage(ctx, requireUser(request).id, route.kind, request.body.id)),
    );
  }

  app.post<{ Body: { id: number } }>(
    '/v1/5cc56bffbfe7a',
    { schema: body({ id, msg_type: int(0, 1) }, ['id']) },
    async (request) => {
      removeMessage(ctx, requireUser(request).id, request.body.id);
      return ok(null, '删除成功');
    },
  );
}
