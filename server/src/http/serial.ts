import type { FastifyInstance } from 'fastify';
import { fail } from '../context.js';

export const SERIAL_REFUSED = '应用序列号不匹配，请使用正式版客户端';

/**
 * Only clients built with the configured app serial may use the API. A hook of the scope that holds
 * the routes, so it runs for whatever the router matched, however the path was spelt.
 */
export function installSerialCheck(scope: FastifyInstance, serial: string): void {
  scope.addHook('onRequest', (request, reply, done) => {
    if (request.headers['accept-serial'] === serial) return done();
    void reply.code(200).send(fail(SERIAL_REFUSED));
  });
}
