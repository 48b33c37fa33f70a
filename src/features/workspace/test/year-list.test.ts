/*
 * Follows the year list from its opening query to the pages it leads to. The query's id and TabCur
 * choose the field of the search request, the answer fills the rows, and the id then picks the add
 * form and the detail page. Further tests arrive through the catalogue or file saves in the
 * outbox, which the screen reads back as waiting years and edits. Navigation is checked on the
 * router's top page, so a test goes back before its next tap.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceCatalogue } from '../service-catalogue';
import { recordRoutesOf } from '../record-routes';
import type { YearList } from '../year-list';
import { openApp, ok, settle } from '../../../../test/harness/harness';
import { companyDetail, userSummary } from '../../../../test/harness/answers';

const ROUTE = '/pages/index/yearlist/yearlist';
/**
 * openRecord takes a position, not an id: 0 opens record 31 and 1 opens record 32.
 */
const YEARS = [
  { id: 31, time: '2021' },
  { id: 32, time: '2022' },
];

/**
 * Opening also shows the screen, so a search request is already pending on return. The stored
 * company is needed, since without one no years are asked for.
 */
function openYearList(query: Record<string, string>) {
  const h = openApp({ token: 't', stored: { gsid: 7, title: '汀岚科技' } });
  const screen = h.open<YearList>(ROUTE, query);
  return { h, screen };
}

describe('year list: loading', () => {
  // TabCur '0' and '' both select category_third. A missing TabCur is undefined, which equals
  // neither, so the last case falls to category_second although its id is 95.
  it.each([
    [
      { id: '95', TabCur: '0' },
      { company_id: 7, category_third: '95' },
    ],
    [
      { id: '95', TabCur: '' },
      { company_id: 7, category_third: '95' },
    ],
    [
      { id: '120', TabCur: '1' },
      { company_id: 7, category_second: '120' },
    ],
    [
      { id: '130', TabCur: '2' },
      { company_id: 7, category_second: '130' },
    ],
    [{ id: '95' }, { company_id: 7, category_second: '95' }],
  ])('opened with %j asks %j', (query, fields) => {
    const { h } = openYearList(query);
    expect(h.server.last('/Company/searchtime')?.data).toEqual(fields);
  });

  it('lists the years and reloads when shown again', async () => {
    const { h, screen } = openYearList({ id: '89', TabCur: '0' });
    h.server.respond('/Company/searchtime', ok({ list: YEARS.slice(0, 1) }));
    await settle();
    expect(screen.state.listclass).toEqual(YEARS.slice(0, 1));
    // The tap puts the add form on top; going back shows the list again, which sends the second
    // search request.
    screen.onNavigationBarButtonTap();
    h.router.navigateBack();
    h.server.respond('/Company/searchtime', ok({ list: YEARS }));
    await settle();
    expect(screen.state.listclass).toEqual(YEARS);
  });

  it('keeps its rows on an answer without a list and on a lost answer', async () => {
    const { h, screen } = openYearList({ id: '89', TabCur: '0' });
    h.server.respond('/Company/searchtime', ok({ list: YEARS }));
    await settle();
    screen.onShow();
    // This answer has no list array, and the next one is lost. In both cases the assignment to
    // listclass is skipped, so the earlier rows stay.
    h.server.respondRaw('/Company/searchtime', ok({}));
    screen.onShow();
    h.server.fail('/Company/searchtime');
    await settle();
    expect(screen.state.listclass).toEqual(YEARS);
  });
});

describe('year list: dispatch by category id', () => {
  // Each row holds the category id, the add page and the detail page, both without their common
  // 'pages/index/' prefix.
  it.each([
    ['89', 'addegsfy/addyyzz', 'fudetail/yyzzdetail'],
    ['90', 'addegsfy/addzucezliao', 'fudetail/zczldetail'],
    ['91', 'addegsfy/othe', 'fudetail/othedetail'],
    ['92', 'addegsfy/addbazl', 'fudetail/bazldetail'],
    ['93', 'addegsfy/bsother', 'fudetail/bsotherdetail'],
    ['97', 'addegsfy/addprotection', 'fudetail/addprotectiondetail'],
    ['96', 'addegsfy/addxf', 'fudetail/xfdetail'],
    ['95', 'addegsfy/addaptitude', 'fudetail/aptitudedetail'],
  ])('category %s adds on %s and opens a year on %s', async (id, add, detail) => {
    const { h, screen } = openYearList({ id, TabCur: '0' });
    h.server.respond('/Company/searchtime', ok({ list: YEARS }));
    await settle();
    screen.onNavigationBarButtonTap();
    expect(h.router.top()).toMatchObject({ path: `pages/index/${add}`, query: { id } });
    // The return starts another search that stays unanswered, yet openRecord still works on the
    // rows from the first answer.
    h.router.navigateBack();
    screen.openRecord(1);
    // The record's own id travels as id and the category's as pid: position 1 gives '32' with, for
    // example, pid '89'.
    expect(h.router.top()).toMatchObject({ path: `pages/index/${detail}`, query: { id: '32', pid: id } });
  });

  it.each([
    ['120', '1'],
    ['130', '2'],
    // A fixed id matches only in its exact text form.
    ['089', '1'],
  ])('server category %s of tab %s uses the shared forms and passes the tab on', async (id, TabCur) => {
    const { h, screen } = openYearList({ id, TabCur });
    h.server.respond('/Company/searchtime', ok({ list: YEARS }));
    await settle();
    screen.onNavigationBarButtonTap();
    expect(h.router.top()).toMatchObject({ path: 'pages/index/addegsfy/addlistclass', query: { id, TabCur } });
    h.router.navigateBack();
    screen.openRecord(0);
    expect(h.router.top()).toMatchObject({
      path: 'pages/index/fudetail/addlistclassdetail',
      query: { id: '31', pid: id, TabCur },
    });
  });

  // A false passesTab marks a fixed category, whose pages do not need the tab; the shared forms
  // pass it on.
  it.each([89, '89', 95])('matches the fixed row for %j as a number or as its text', (id) => {
    expect(recordRoutesOf(id).passesTab).toBe(false);
  });

  it('offers "新增" also when the company has no record in the category', async () => {
    const { h, screen } = openYearList({ id: '93', TabCur: '0' });
    h.server.respond('/Company/searchtime', ok({ list: [] }));
    await settle();
    expect(screen.state.listclass).toEqual([]);
    // Goes through the router's button rather than the screen's method, so the link from the
    // button to the top screen is covered too.
    h.router.navigationBarButtonTap();
    expect(h.topPath).toBe('pages/index/addegsfy/bsother');
  });
});

describe('the road from the catalogue', () => {
  it('"资质" on an approved company leads to its year list and its add form', async () => {
    const h = openApp({ token: 't', stored: { gsid: 7, title: '汀岚科技' } });
    // These answers are set up before the catalogue opens, so no pending request has to be
    // answered by hand.
    h.server
      .answer('/user/index', ok(userSummary({ user: { verification: 1 } })))
      .answer('/user/companyDetail', ok(companyDetail({ auth: 1 })));
    const catalogue = h.open<ServiceCatalogue>('/pages/index/enterprise/enterprise');
    await settle();
    catalogue.openCategory('95');
    // The tile was tapped on tab 0, so the id is sent as category_third.
    expect(h.server.last('/Company/searchtime')?.data).toEqual({ company_id: 7, category_third: '95' });
    h.router.navigationBarButtonTap();
    expect(h.router.top()).toMatchObject({ path: 'pages/index/addegsfy/addaptitude', query: { id: '95' } });
  });
});

describe('year list: records waiting on the phone', () => {
  it('shows a new waiting year and marks a listed year with a waiting edit, for this category only', async () => {
    const { h, screen } = openYearList({ id: '89', TabCur: '0' });
    h.server.respond('/Company/searchtime', ok({ list: YEARS }));
    await settle();
    // With TabCur '0' just category_third is compared with the list's id, as text, so the number
    // 89 matches '89'. The first and second levels play no part.
    const here = { company_id: 7, category_first: 1, category_second: 2, category_third: 89 };
    // The last argument is the address of the form that reopens the save; its id and TabCur
    // reappear in the query checked below, joined by the key as outbox.
    const file = (path: string, fields: Record<string, unknown>, key: string) =>
      h.app.outbox.file({ path, fields, label: key }, key, 'pages/index/addegsfy/addyyzz?id=89&TabCur=0');
    await file('/Company/addInfo', { ...here, time: '2026' }, 'new');
    await file('/Company/edit', { ...here, id: 31, time: '2021' }, 'edit');
    // Same company but category 90, so this save must not show up among the waiting years of 89.
    await file('/Company/addInfo', { ...here, category_third: 90, time: '2025' }, 'other');
    expect(screen.waitingYears).toEqual([{ key: 'new', time: '2026' }]);
    // The waiting edit carries id 31, so the first year is marked and 32 is not.
    expect(YEARS.map((entry) => screen.isWaiting(entry))).toEqual([true, false]);
    screen.openWaiting('new');
    expect(h.router.top()).toMatchObject({ query: { id: '89', TabCur: '0', outbox: 'new' } });
    // A listed year whose edit waits opens with that edit.
    h.router.navigateBack();
    screen.openRecord(0);
    expect(h.router.top()?.query).toMatchObject({ outbox: 'edit' });
  });
});
