import type { FastifyError, FastifyInstance } from 'fastify';

const STATUS_TEXT: Record<number, string> = {
  404: 'Not Found',
  416: 'Range Not Satisfiable',
  500: 'Internal Server Error',
};

/** 416 keeps its meaning (and its size header); any other refusal of a path is simply "not found". */
function statusOf(error: FastifyError): number {
  if (error.statusCode === 416) return 416;
  return error.statusCode !== undefined && error.statusCode < 500 ? 404 : 500;
}

/**
 * Files answer as plain HTTP, never with an API envelope: 416 for a range past the end, 404 for a
 * path that names no file (one reaching outside the folder too). Only a failure of the server is
 * logged, so no stranger's request can fill the log.
 */
export function answerPlainly(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
    const status = statusOf(error);
    if (status === 500) request.log.error({ err: error }, `${request.method} ${request.url} failed`);
    void reply
      .code(status)
      .headers(status === 416 ? (error.headers ?? {}) : {})
      .type('text/plain; charset=utf-8')
      .send(STATUS_TEXT[status]);
  });
  scope.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send(STATUS_TEXT[404]),
  );
}
