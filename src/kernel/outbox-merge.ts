import type { StoredOutboxItem } from './platform';

/** What a merge needs of an item: its key and its place in filing order. */
export interface MergedItem extends StoredOutboxItem {
  order: number;
}

/**
 * Brings the items in memory to what the store holds now, as another sender (a second page, the
 * service worker) left it: those gone were sent or deleted there, new ones were filed there, and the
 * rest take the stored fields. Items are changed in place, so that a send holding one sees the change.
 * Keys in `busy` are being written by this side and stay as they are. `rest` sets what a stored item
 * looks like in memory (a save left "sending" by another sender is waiting again).
 */
export function mergeStored<T extends MergedItem>(
  items: T[],
  stored: readonly T[],
  busy: ReadonlySet<string>,
  rest: (item: T) => T,
): void {
  const byKey = new Map(stored.map((item) => [item.key, item]));
  for (let at = items.length - 1; at >= 0; at--) {
    const item = items[at]!;
    if (busy.has(item.key)) continue;
    const found = byKey.get(item.key);
    if (found) replaceFields(item, rest(found));
    else items.splice(at, 1);
  }
  const held = new Set(items.map((item) => item.key));
  for (const found of stored) if (!held.has(found.key) && !busy.has(found.key)) items.push(rest(found));
  items.sort((a, b) => a.order - b.order);
}

function replaceFields(target: object, source: object): void {
  const fields = target as Record<string, unknown>;
  for (const name of Object.keys(fields)) if (!(name in source)) delete fields[name];
  Object.assign(target, source);
}
