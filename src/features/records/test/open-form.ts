import type { DocumentRecord } from '../document-record';
import { ok, openApp, settle, type Harness } from '../../../../test/harness/harness';
import { nth } from '../../../../test/harness/nth';
import { categoryDetail } from '../../../../test/harness/answers';

export const UPLOAD = '/common/upload';
export const CONTACT = [
  { key: '联系人', value: '王经理' },
  { key: '电话', value: '0571-8888' },
];

/** Opens a record form signed in, with company 7 selected and the category details answered. */
export function openForm(path: string, query: Record<string, string> = {}) {
  const h = openApp({ token: 'tk', stored: { gsid: 7, title: '汀岚测试' } });
  h.server.answer('/category/detail', ok(categoryDetail({ name: '施工许可', contact: CONTACT })));
  const form = h.open<DocumentRecord>(path, query);
  return { h, form };
}

/** Answers the waiting uploads, in the given order of their start, each with its own reference. */
export async function finishUploads(h: Harness, order: number[], refs: string[]): Promise<void> {
  const waiting = h.server.pending(UPLOAD);
  for (const n of order) {
    const position = h.server.pending(UPLOAD).indexOf(nth(waiting, n, 'upload'));
    h.server.respond(UPLOAD, ok({ url: nth(refs, n, 'reference') }), position);
    await settle();
  }
}
