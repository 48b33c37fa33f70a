import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { USER_INFO } from '../../src/kernel/session';
import type { YearList } from '../../src/features/workspace/year-list';
import { ok, openApp, settle, type Harness } from '../harness/harness';

// A phone on a Wi-Fi without internet: it says it is online all along, and no `online` ever comes.
const YEAR_LIST = '/pages/index/yearlist/yearlist';
const SEARCHTIME = '/Company/searchtime';
const ADD = '/Company/addInfo';
const CONFIG = '/index/config';
const YEARS = [{ id: 31, time: '2021' }];
const MORE_YEARS = [...YEARS, { id: 32, time: '2022' }];

const openYears = (h: Harness) => h.open<YearList>(YEAR_LIST, { id: '89', TabCur: '0' });

/** Every request sent, now and by what follows, gets no answer. */
async function loseAll(h: Harness): Promise<void> {
  await settle();
  while (h.server.pending().length > 0) {
    for (const request of h.server.pending()) h.server.fail(request.path);
    await settle();
  }
}

/** The year list seen once, then shown from its copy and a save left waiting, every answer lost. */
async function cutOff(): Promise<{ h: Harness; years: YearList }> {
  const h = openApp({ stored: { gsid: 7, title: '汀岚科技', [USER_INFO]: { token: 't1', user_id: 1 } } });
  openYears(h);
  h.server.respond(SEARCHTIME, ok({ list: YEARS }));
  await settle();
  h.router.navigateBack();
  await loseAll(h);
  const years = openYears(h);
  await h.app.outbox.file(
    { path: ADD, fields: { time: '2026' }, json: true, label: '营业执照 2026年' },
    'k1',
    YEAR_LIST,
  );
  await loseAll(h);
  expect(h.router.top()?.copiedAt).not.toBeNull();
  expect(h.app.outbox.mine[0]?.status).toBe('waiting');
  return { h, years };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('the first answer after lost ones sends the outbox and asks again for what shows copies', async () => {
  const { h, years } = await cutOff();
  const sent = { adds: h.server.sent(ADD).length, years: h.server.sent(SEARCHTIME).length };

  // Any request of the app answered: here the read of another screen.
  h.server.answer(CONFIG, ok({ content: '400' })).answer(ADD, ok());
  await h.app.api.post(CONFIG);
  await settle(40);
  expect(h.server.sent(ADD)).toHaveLength(sent.adds + 1);
  expect(h.app.outbox.mine).toEqual([]);
  expect(h.server.sent(SEARCHTIME)).toHaveLength(sent.years + 1);
  h.server.respond(SEARCHTIME, ok({ list: MORE_YEARS }));
  await settle();
  expect(years.state.listclass).toEqual(MORE_YEARS);
  expect(h.router.top()?.copiedAt).toBeNull();

  // Answers while nothing was lost are no return: nothing asks again.
  const before = h.server.requests.length;
  await h.app.api.post(CONFIG);
  await settle();
  expect(h.server.requests.slice(before).map((r) => r.path)).toEqual([CONFIG]);
});

it('a pull-down answered asks once, and the outbox goes with it, not at its back-off timer', async () => {
  const { h, years } = await cutOff();
  const sent = { adds: h.server.sent(ADD).length, years: h.server.sent(SEARCHTIME).length };
  h.server.answer(ADD, ok());
  const again = h.router.reload(h.router.top()!.key);
  h.server.respond(SEARCHTIME, ok({ list: MORE_YEARS }));
  await again;
  await settle(40);
  expect(years.state.listclass).toEqual(MORE_YEARS);
  expect(h.router.top()?.copiedAt).toBeNull();
  expect(h.server.sent(SEARCHTIME)).toHaveLength(sent.years + 1);
  expect(h.server.sent(ADD)).toHaveLength(sent.adds + 1);
  expect(h.app.outbox.mine).toEqual([]);
});
