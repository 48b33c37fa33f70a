import type { FastifyInstance } from 'fastify';
import { fail } from '../context.js';

export const SERIAL_REFUSED = '应用序列号不匹配，请使用正式版客户端';

/** Only clients built with the configured app serial may use the API. */
export function installSerialCheck(app: FastifyInstance, serial: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    if (request.headers['accept-serial'] === serial) return;
    return reply.code(200).send(fail(SERIAL_REFUSED));
  });
}
