import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { isStorageFull, releaseReserve } from '../db/storage-full.js';
import type { Db } from '../db/open.js';
import type { LimitKind } from '../settings.js';

/** The routes that send codes and sign users in. */
const SIGNING_IN: readonly LimitKind[] = ['sms', 'signIn'];

/**
 * Signing in goes on when the disk is full: a sign-in refused for want of space frees the room the
 * database keeps for it and is tried once more. Every other write stays refused. A refused attempt has
 * rolled back what it began, so trying again is safe.
 */
export function installSignInReserve(scope: FastifyInstance, db: Db): void {
  scope.addHook('onRoute', (route) => {
    const kind = route.config?.limit;
    if (!kind || !SIGNING_IN.includes(kind)) return;
    const handler = route.handler;
    route.handler = async function (this: FastifyInstance, request, reply) {
      try {
        return await handler.call(this, request, reply);
      } catch (error) {
        if (!isStorageFull(error) || !releaseReserve(db)) throw error;
        return handler.call(this, request, reply);
      }
    } as RouteHandlerMethod;
  });
}
