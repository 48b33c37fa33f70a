import type { ServerContext } from '../context.js';
import { Refusal } from '../context.js';
import { publicRefs, storeRefs } from '../uploads/refs.js';

/** Photos sent as one text, the references joined by ","; stored as a JSON array. */
export function readJoinedPhotos(ctx: ServerContext, joined: string, max: number): string[] {
  const refs = joined
    .split(',')
    .map((ref) => ref.trim())
    .filter(Boolean);
  if (refs.length > max) throw new Refusal(`最多可上传${max}张图片`);
  return storeRefs(ctx, refs);
}

/** A stored JSON array of references, absolute again for an answer. */
export function publicPhotos(ctx: ServerContext, stored: string): string[] {
  return publicRefs(ctx, JSON.parse(stored) as string[]);
}
