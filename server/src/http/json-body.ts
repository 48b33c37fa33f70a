import type { FastifyInstance } from 'fastify';
import { Refusal } from '../context.js';
import { bodyRefusal } from './body-check.js';

export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * JSON bodies with the usual poisoning checks; an empty body counts as `{}` since some calls post
 * no fields at all. A body nested too deep, or with a text no one types, is refused whole, before any
 * route reads it.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      if (typeof body === 'string' && body.trim() === '') return done(null, {});
      parseJson(request, body.toString(), (error, parsed) => {
        if (error) return done(error);
        const refusal = bodyRefusal(parsed);
        if (refusal) return done(new Refusal(refusal));
        done(null, parsed);
      });
    },
  );
  // A plain callback: it runs on every request, and a promise per request is not free.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.method === 'POST' && request.body === undefined) request.body = {};
    done();
  });
}
