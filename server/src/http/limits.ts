import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { fail } from '../context.js';
import type { LimitKind, Settings } from '../settings.js';

export const TOO_OFTEN = '操作过于频繁，请稍后再试';
const HOUR = 3_600_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Counts this route's requests against the limits of that kind. */
    limit?: LimitKind;
  }
}

/** The route option that puts a route under the limits of a kind. */
export const limitedAs = (limit: LimitKind) => ({ config: { limit } });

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
      if (!result.isAllowed && result.isExceeded) {
        return reply.code(429).header('Retry-After', result.ttlInSeconds).send(fail(TOO_OFTEN));
      }
    }
  };
  // Only on the limited routes, so every other answer skips the hook.
  scope.addHook('onRoute', (route) => {
    if (!route.config?.limit) return;
    const own = route.preValidation ? [route.preValidation].flat() : [];
    route.preValidation = [countAttempt, ...own];
  });
}
