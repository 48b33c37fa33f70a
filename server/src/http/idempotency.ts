import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { Refusal, tokenOf, type Envelope, type ServerContext } from '../context.js';
import { prepared } from '../db/open.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A write that an `Idempotency-Key` makes happen at most once. */
    once?: boolean;
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_REUSED = '请求重复，内容不一致';
const KEY = /^[\x21-\x7e]{1,128}$/;

export const FIND_KEY =
  'SELECT endpoint, body_hash, answer, created_at FROM idempotency_keys WHERE user_id = ? AND key = ?';
export const FORGET_OLD_KEYS = 'DELETE FROM idempotency_keys WHERE created_at <= ?';

interface StoredAnswer {
  endpoint: string;
  body_hash: string;
  answer: string;
  created_at: number;
}

// A session token is a secret: it is never kept with an answer.
const withoutTokens = (name: string, value: unknown) => (name === 'token' ? '' : value);

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) throw new Refusal('Idempotency-Key 格式不正确');
  return header;
}

export function hashOf(data: Buffer | string): string {
  return crypto.createHash('sha256').update(data).digest('hex');
}

/**
 * Runs `write` at most once per key: in one transaction with the stored answer, so a write is never
 * kept without it. A repeat with the same body gets the first answer; another body is refused.
 * Refusals are not kept, so a mended request may use its key again.
 */
export function answerOnce<T>(
  ctx: ServerContext,
  request: FastifyRequest,
  bodyHash: string,
  write: () => Envelope<T>,
): Envelope<T> {
  const key = keyOf(request);
  if (key === undefined) return write();
  const owner = (request.user as { id: number } | null | undefined)?.id ?? 0;
  const endpoint = request.routeOptions.url ?? request.url;
  const { db } = ctx;
  return db.transaction(() => {
    const now = Date.now();
    const bornAfter = now - ctx.settings.idempotencyKeepMs;
    const prior = prepared(db, FIND_KEY).get(owner, key) as StoredAnswer | undefined;
    if (prior && prior.created_at > bornAfter) {
      if (prior.endpoint !== endpoint || prior.body_hash !== bodyHash) throw new Refusal(KEY_REUSED);
      // The caller's own token goes back where the stored answer had one.
      const token = tokenOf(request);
      return JSON.parse(prior.answer, (name, value: unknown) => (name === 'token' ? token : value)) as Envelope<T>;
    }
    const answer = write();
    if (answer.code !== 1) return answer;
    prepared(db, FORGET_OLD_KEYS).run(bornAfter);
    prepared(
      db,
      `INSERT INTO idempotency_keys (user_id, key, endpoint, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET endpoint = excluded.endpoint, body_hash = excluded.body_hash,
         answer = excluded.answer, created_at = excluded.created_at`,
    ).run(owner, key, endpoint, bodyHash, JSON.stringify(answer, withoutTokens), now);
    return answer;
  })();
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Routes marked `once` run through `answerOnce` with a hash of their JSON body. Their handlers answer
 * synchronously, so the write and its stored answer share one transaction.
 */
export function installIdempotency(scope: FastifyInstance, ctx: ServerContext): void {
  scope.addHook('onRoute', (route) => {
    if (!route.config?.once) return;
    const handler = route.handler as (...args: Parameters<RouteHandlerMethod>) => unknown;
    route.handler = function (this: FastifyInstance, request, reply) {
      return answerOnce(ctx, request, hashOf(JSON.stringify(request.body ?? null)), () => {
        const answer = handler.call(this, request, reply);
        if (isThenable(answer)) throw new Error(`${route.url}: a write sent once must answer synchronously`);
        return answer as Envelope;
      });
    };
  });
}
