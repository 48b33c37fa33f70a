import type { FastifyRequest } from 'fastify';
import type { Db } from './db/open.js';
import type { Settings } from './settings.js';
import type { UserRow } from './accounts/sessions.js';

export interface ServerContext {
  db: Db;
  settings: Settings;
  /** Base of every absolute address the server hands out, without a trailing slash. */
  publicUrl: string;
  uploadDir: string;
  /** Where uploads are written while they arrive, apart from the served folder. */
  incomingDir: string;
  /** Absolute address under which an uploaded file of that name is served. */
  uploadUrl(name: string): string;
  /** Where a file of that name lives on disk; only the base name counts. */
  uploadPath(name: string): string;
  /** Console line for the operator (SMS codes, notes); silent when settings.quiet. */
  say(line: string): void;
}

export interface Envelope<T = unknown> {
  code: 0 | 1;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data };
}

export function fail(msg: string): Envelope<null> {
  return { code: 0, msg, data: null };
}

/** Thrown from a handler to answer a refusal envelope; the error handler turns it into `fail(msg)`. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export const NOT_SIGNED_IN = '请先登录';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

export type { UserRow };
