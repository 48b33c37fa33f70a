import type { FastifyInstance } from 'fastify';
import { ok, requireUser, type ServerContext } from '../context.js';
import { body } from '../http/schema.js';

export default function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.post('/user/index', { schema: body({}) }, async (request) => {
    const user = requireUser(request);
    return ok({ user: { id: user.id, fullname: user.fullname, avatar: user.head_img, verification: user.verification } });
  });
}
