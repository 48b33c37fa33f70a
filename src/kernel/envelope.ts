import type { HttpResponse } from './platform';

export interface ApiEnvelope<T = unknown> {
  code: unknown;
  msg: string;
  data: T | undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The envelope of an answer. A body that is no envelope (an HTML error page, an empty body,
 * a JSON array) reads as a refusal with no message, so a screen never trips over it.
 */
export function envelopeOf<T = unknown>(response: HttpResponse | undefined): ApiEnvelope<T> {
  const body = response?.data;
  if (!isRecord(body)) return { code: undefined, msg: '', data: undefined };
  return { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data as T | undefined };
}

/** Code 1 means success; the text "1" counts as 1. */
export function isSuccess(envelope: ApiEnvelope): boolean {
  return envelope.code === 1 || envelope.code === '1';
}

/** The payload of an answer, when it is a record; screens that only load values read it this way. */
export function payloadOf(response: HttpResponse | undefined): Record<string, unknown> | undefined {
  const data = envelopeOf(response).data;
  return isRecord(data) ? data : undefined;
}
