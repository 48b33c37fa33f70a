/*
 * Opens screens by a link while no company is stored and the company list is still unanswered, and
 * checks that requests needing a company wait for it. The year list, the catalogue and a record
 * form are each held back, then released by answering the list with two companies, of which the
 * first is chosen. Other cases end the wait with an empty list or with no answer, which the
 * screens must tell apart.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentRecord } from '../../records/document-record';
import type { ServiceCatalogue } from '../service-catalogue';
import type { YearList } from '../year-list';
import { openApp, ok, settle } from '../../../../test/harness/harness';
import { categoryDetail, companyRow } from '../../../../test/harness/answers';

const LISTS = '/Company/lists';
const COMPANIES = ok([companyRow({ id: 21, title: '汀岚科技' }), companyRow({ id: 22, title: '汀岚建设' })]);

/** A fresh start on a link: the home has not stored a company yet, its list request is held. */
function freshStart() {
  const h = openApp({ token: 't' });
  h.server.hold(LISTS);
  return h;
}

describe('a screen opened by a link before a company is stored', () => {
  it('the year list waits for the home’s choice, then asks with that company', async () => {
    const h = freshStart();
    const years = h.open<YearList>('/pages/index/yearlist/yearlist', { id: '89', TabCur: '0' });
    await settle();
    expect(h.server.sent('/Company/searchtime')).toEqual([]);
    // The home's own request and the year list's: both see the same list.
    while (h.server.pending(LISTS).length > 0) h.server.respond(LISTS, COMPANIES);
    await settle();
    // Of the companies 21 and 22 the first is taken, and a single request goes out with it.
    expect(h.server.sent('/Company/searchtime').map((r) => r.data)).toEqual([{ company_id: 21, category_third: '89' }]);
    expect([h.platform.storage.get('gsid'), h.platform.storage.get('title')]).toEqual([21, '汀岚科技']);
    expect(years.state.company_id).toBe(21);
  });

  it.each([
    ['the user has no company', ok([]), 'empty'],
    ['the list gets no answer', undefined, 'failed'],
  ] as const)('the year list sends nothing when %s and shows %s', async (_, answer, loadState) => {
    const h = freshStart();
    const years = h.open<YearList>('/pages/index/yearlist/yearlist', { id: '89' });
    // More than one list request can be waiting, so the loop goes on until none is left; a request
    // still held would keep its screen waiting.
    while (h.server.pending(LISTS).length > 0) {
      if (answer) h.server.respond(LISTS, answer);
      else h.server.fail(LISTS);
    }
    await settle();
    expect(h.server.sent('/Company/searchtime')).toEqual([]);
    // An empty list is a real answer and shows as empty, whereas a lost one shows as failed.
    // Neither gives a company to ask with.
    expect(years.state.loadState).toBe(loadState);
  });

  it('the catalogue asks for the review state of the chosen company, never of none', async () => {
    const h = freshStart();
    h.open<ServiceCatalogue>('/pages/index/enterprise/enterprise');
    await settle();
    expect(h.server.sent('/user/companyDetail')).toEqual([]);
    while (h.server.pending(LISTS).length > 0) h.server.respond(LISTS, COMPANIES);
    await settle();
    expect(h.server.sent('/user/companyDetail').map((r) => r.data)).toContainEqual({ id: 21 });
    // A request with an empty id would mean the catalogue asked before the choice was made.
    expect(h.server.sent('/user/companyDetail').map((r) => r.data)).not.toContainEqual({ id: '' });
  });

  it('a record form files its record under the chosen company, and sends nothing until there is one', async () => {
    const h = freshStart();
    h.server.answer('/category/detail', ok(categoryDetail({ name: '营业执照' })));
    const form = h.open<DocumentRecord>('/pages/index/addegsfy/addyyzz', { id: '89' });
    // With the date set, the company is the one thing still missing: the same form saves below
    // without further input.
    form.bindDateChange(form.state.endYear);
    await form.togoadd();
    expect(h.server.sent('/Company/addInfo')).toEqual([]);
    while (h.server.pending(LISTS).length > 0) h.server.respond(LISTS, COMPANIES);
    await settle();
    // The first tap was not queued, so the user has to save again once the company is known.
    void form.togoadd();
    expect(h.server.last('/Company/addInfo')?.data).toMatchObject({ company_id: 21 });
  });

  it.each([
    ['the user has no company', ok([]), '请添加企业,审核通过才可以操作'],
    ['the list gets no answer', undefined, '网络异常，请稍后重试'],
  ] as const)('a record form saved when %s says "%s" and files nothing', async (_, answer, text) => {
    const h = freshStart();
    h.server.answer('/category/detail', ok(categoryDetail({ name: '营业执照' })));
    const form = h.open<DocumentRecord>('/pages/index/addegsfy/addyyzz', { id: '89' });
    while (h.server.pending(LISTS).length > 0) {
      if (answer) h.server.respond(LISTS, answer);
      else h.server.fail(LISTS);
    }
    await settle();
    form.bindDateChange(form.state.endYear);
    await form.togoadd();
    expect(h.server.sent('/Company/addInfo')).toEqual([]);
    expect(h.platform.toasts).toEqual([text]);
    // The save button must be free again after either message, so that the user can retry.
    expect(form.state.is_click).toBe(false);
  });
});
