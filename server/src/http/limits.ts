import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
  preValidationAsyncHookHandler,
} from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { findUserByToken, type UserRow } from '../accounts/sessions.js';
import { fail, tokenOf } from '../context.js';
import type { LimitKind, Settings } from '../settings.js';

export const TOO_OFTEN = '操作过于频繁，请稍后再试';
const HOUR = 3_600_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Counts this route's requests against the limits of that kind. */
    limit?: LimitKind;
    /** Counts this route's requests against the writes of their user. */
    write?: true;
  }
}

/** The route option that puts a route under the limits of a kind, and when it writes, under its user's writes. */
export const limitedAs = (limit: LimitKind, also: { write?: true } = {}) => ({ config: { limit, ...also } });

/** The route option of a write: its user's writes are limited together. */
export const aWrite = { config: { write: true as const } };

export function refuseTooOften(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply.code(429).header('Retry-After', retryAfterSeconds).send(fail(TOO_OFTEN));
}

function numberOf(request: FastifyRequest): string {
  const fields = (request.body ?? {}) as { mobile?: unknown; account?: unknown };
  const number = fields.mobile ?? fields.account;
  return typeof number === 'string' ? number.trim() : '';
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Per-address and per-number limits for the routes that send codes, check secrets or store what a
 * stranger sends. Every attempt counts, refused or not; a request over a limit reaches no handler.
 */
export async function installLimits(scope: FastifyInstance, settings: Settings): Promise<void> {
  await scope.register(rateLimit, { global: false, timeWindow: HOUR });
  const limiters = new Map<LimitKind, Limiter[]>();
  for (const [kind, limit] of Object.entries(settings.limits) as [LimitKind, Settings['limits'][LimitKind]][]) {
    const perAddress = scope.createRateLimit({ max: limit.perAddress, keyGenerator: (request) => request.ip });
    const perNumber = scope.createRateLimit({
      max: limit.perNumber,
      keyGenerator: numberOf,
      allowList: (request) => numberOf(request) === '',
    });
    limiters.set(kind, limit.perNumber > 0 ? [perAddress, perNumber] : [perAddress]);
  }
  // After the body is read, so a number can be counted, and before it is checked, so malformed tries count too.
  const countAttempt: preValidationAsyncHookHandler = async (request, reply) => {
    for (const limiter of limiters.get(request.routeOptions.config.limit as LimitKind) ?? []) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) return refuseTooOften(reply, result.ttlInSeconds);
    }
  };
  const countWrite = writesOfUsers(scope, settings);
  // Only on the limited routes, so every other answer skips the hooks.
  scope.addHook('onRoute', (route) => {
    if (route.config?.limit) route.preValidation = [countAttempt, ...[route.preValidation ?? []].flat()];
    // Route hooks run after the scope's, so the signed-in user is known by then.
    if (route.config?.write) route.preHandler = [countWrite, ...[route.preHandler ?? []].flat()];
  });
}

/**
 * One count per user for writes of every kind, far above a person's pace, so that no account can
 * fill the server in minutes. A route open to all counts the writes of a signed-in sender.
 */
function writesOfUsers(scope: FastifyInstance, settings: Settings): preHandlerAsyncHookHandler {
  const writers = new WeakMap<FastifyRequest, number>();
  const limiter = scope.createRateLimit({
    max: settings.writesPerHour,
    keyGenerator: (request) => `user ${writers.get(request)}`,
  });
  return async (request, reply) => {
    const user = (request.user as UserRow | undefined) ?? findUserByToken(scope.ctx, tokenOf(request));
    if (!user) return;
    writers.set(request, user.id);
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) return refuseTooOften(reply, result.ttlInSeconds);
  };
}
