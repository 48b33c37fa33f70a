import type { App } from '../kernel/app';
import { OUTBOX_QUERY, type OutboxItem } from '../kernel/outbox';
import type { Query } from '../kernel/query';

/** Shown beside a list entry whose save waits on the phone. */
export const WAITING_TEXT = '待提交';

/** Opens a waiting save in its form, filled; a save there replaces the waiting one. */
export function openWaitingSave(app: App, key: string): void {
  // Kept on the phone, so read like any link that arrives at run time.
  const stored = app.outbox.formUrl(key);
  const url = stored === undefined ? undefined : app.router.checkLink(stored);
  if (url) app.router.navigateTo(url);
}

/** The waiting save a form was opened from, to show instead of its own starting content. */
export function waitingSaveOf(app: App, query: Query): OutboxItem | undefined {
  const key = query[OUTBOX_QUERY];
  return key ? app.outbox.find(key) : undefined;
}

/** The fields of the waiting save a form was opened from, with the photos already sent in place. */
export function waitingFieldsOf(app: App, query: Query): Record<string, unknown> | undefined {
  const item = waitingSaveOf(app, query);
  return item && app.outbox.fieldsOf(item);
}

/** The user's waiting saves sent to one of `paths`, in filing order. */
export function waitingAt(app: App, ...paths: string[]): OutboxItem[] {
  return app.outbox.mine.filter((item) => paths.includes(item.path));
}

/** The save among `items` that edits the listed row `id`. */
export function editOf(items: readonly OutboxItem[], id: unknown): OutboxItem | undefined {
  if (id === undefined) return undefined;
  return items.find((item) => item.fields.id !== undefined && String(item.fields.id) === String(id));
}

export const textField = (fields: Record<string, unknown>, name: string): string | undefined => {
  const value = fields[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
};
