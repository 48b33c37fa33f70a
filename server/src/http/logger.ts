import type { FastifyServerOptions } from 'fastify';
import type { Settings } from '../settings.js';

/** Secrets that must never reach a log line, wherever a request or its fields are logged. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.token',
  'req.headers.cookie',
  'req.body.password',
  'req.body.code',
  'req.body.captcha',
  'req.body.token',
  '*.password',
  '*.captcha',
  '*.token',
];

export type LogStream = { write(line: string): void };

/** The server's logger: the level from the settings, secrets censored; `stream` lets tests read it. */
export function loggerOptions(settings: Settings, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    redact: { paths: REDACTED, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  };
}
