import type { StoredOutboxItem } from './platform';
import type { OutboxPhoto } from './waiting-photos';

export type OutboxStatus = 'waiting' | 'sending' | 'failed';

/** What a form hands over to be sent, now or later. */
export interface OutboxSave {
  path: string;
  fields: Record<string, unknown>;
  json?: boolean;
  /** What it is, for the outbox list and the toast on its acceptance: "营业执照 2026年". */
  label: string;
  /** The record it files or edits; a later save of the same record replaces the waiting one. */
  record?: string;
}

export interface OutboxItem extends OutboxSave, StoredOutboxItem {
  /** The save's `Idempotency-Key`, made when it was filed and kept across retries. */
  key: string;
  user: string;
  /** The form that reopens it, as a route URL. */
  route: string;
  filedAt: number;
  /** Filing order, kept when an edit replaces a waiting save. */
  order: number;
  status: OutboxStatus;
  /** The server's message of its refusal. */
  msg?: string;
  /** Its waiting photos, sent one by one before the save, which then carries their references. */
  photos?: OutboxPhoto[];
}

/**
 * Brings the items in memory to what the store holds now, as another sender (a second page, the
 * service worker) left it: those gone were sent or deleted there, new ones were filed there, and the
 * rest take the stored fields. Items are changed in place, so that a send holding one sees the change.
 * Keys in `busy` are being written by this side and stay as they are.
 */
export function mergeStored(items: OutboxItem[], stored: readonly OutboxItem[], busy: ReadonlySet<string>): void {
  const byKey = new Map(stored.map((item) => [item.key, item]));
  for (let at = items.length - 1; at >= 0; at--) {
    const item = items[at]!;
    if (busy.has(item.key)) continue;
    const found = byKey.get(item.key);
    if (found) replaceFields(item, atRest(found));
    else items.splice(at, 1);
  }
  const held = new Set(items.map((item) => item.key));
  for (const found of stored) if (!held.has(found.key) && !busy.has(found.key)) items.push(atRest(found));
  items.sort((a, b) => a.order - b.order);
}

function replaceFields(target: object, source: object): void {
  const fields = target as Record<string, unknown>;
  for (const name of Object.keys(fields)) if (!(name in source)) delete fields[name];
  Object.assign(target, source);
}

/** A save cut off while sending is waiting again: its answer never came to this page. */
function restStatus(status: OutboxStatus): OutboxStatus {
  return status === 'failed' ? 'failed' : 'waiting';
}

export function plain(item: OutboxItem): OutboxItem {
  return JSON.parse(JSON.stringify(item)) as OutboxItem;
}

export function isOutboxItem(value: StoredOutboxItem): value is OutboxItem {
  return (
    typeof value.key === 'string' &&
    typeof value.user === 'string' &&
    typeof value.path === 'string' &&
    typeof value.order === 'number' &&
    typeof value.fields === 'object'
  );
}

function atRest(item: OutboxItem): OutboxItem {
  return { ...item, status: restStatus(item.status) };
}
