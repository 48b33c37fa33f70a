import type { ServerContext } from '../context.js';

/**
 * Records keep upload references as "/upload/<name>" so they survive a change of address or port;
 * answers carry them absolute again, so an image view loads them unchanged.
 */
const STORED_PREFIX = '/upload/';

export function storedRef(name: string): string {
  return STORED_PREFIX + name;
}

function toStored(ctx: ServerContext, ref: string): string {
  const ours = `${ctx.publicUrl}${STORED_PREFIX}`;
  return ref.startsWith(ours) ? STORED_PREFIX + ref.slice(ours.length) : ref;
}

function toPublic(ctx: ServerContext, ref: string): string {
  return ref.startsWith(STORED_PREFIX) ? ctx.publicUrl + ref : ref;
}

function mapTexts(value: unknown, change: (text: string) => string): unknown {
  if (typeof value === 'string') return change(value);
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, change));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapTexts(item, change)]));
  }
  return value;
}

/** Every text inside `value` that is one of our upload addresses, made relative for storage. */
export function storeRefs<T>(ctx: ServerContext, value: T): T {
  return mapTexts(value, (text) => toStored(ctx, text)) as T;
}

/** Every stored upload reference inside `value`, made absolute for an answer. */
export function publicRefs<T>(ctx: ServerContext, value: T): T {
  return mapTexts(value, (text) => toPublic(ctx, text)) as T;
}
