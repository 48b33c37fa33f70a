import { describe, expect, it } from 'vitest';
import type { OutboxCode } from '../../src/app/start';
import { Outbox, type OutboxItem } from '../../src/kernel/outbox';
import { USER_INFO } from '../../src/kernel/session';
import { MemoryOutbox } from '../harness/fake-platform';
import { ok, openApp, settle } from '../harness/harness';

const ADD = '/Company/addInfo';
const OUTBOX = 'pages/index/outbox/outbox';

/** A save left waiting by user 7 on an earlier visit. */
function phoneWithWaitingSave(): MemoryOutbox {
  const outbox = new MemoryOutbox();
  const item: OutboxItem = {
    key: 'key-1',
    user: '7',
    path: ADD,
    fields: { time: '2026' },
    json: true,
    label: '营业执照 2026年',
    route: 'pages/index/addegsfy/addyyzz?id=89',
    filedAt: 0,
    order: 1,
    status: 'waiting',
  };
  void outbox.put(item);
  return outbox;
}

/** The client started as the web host starts it: the outbox's code is asked for, and arrives when the test says. */
function startWithOutboxLater() {
  const asked: { arrive(): void; fail(): void }[] = [];
  let firstScreenIn = () => {};
  const outboxCode = () =>
    new Promise<OutboxCode>((resolve, reject) =>
      asked.push({ arrive: () => resolve({ Outbox }), fail: () => reject(new Error('no connection')) }),
    );
  const h = openApp({
    stored: { [USER_INFO]: { token: 'tk-7', user_id: '7' } },
    outbox: phoneWithWaitingSave(),
    before: (platform) => platform.server.answer(ADD, ok()),
    later: { outboxCode, afterFirstScreen: (work) => (firstScreenIn = work) },
  });
  return { h, asked, firstScreenIn: () => firstScreenIn() };
}

const sent = (h: ReturnType<typeof openApp>) => h.server.requests.filter((r) => r.path === ADD);

describe('the outbox whose code comes after the first screen', () => {
  it('draws the first screen without it, and starts it, sending what waits, once the first screen is in', async () => {
    const { h, asked, firstScreenIn } = startWithOutboxLater();
    expect(h.router.screenOf(h.router.top()!.key)).toBeDefined();
    expect(asked).toHaveLength(0);
    firstScreenIn();
    expect(asked).toHaveLength(1);
    await settle();
    expect(sent(h)).toHaveLength(0);
    asked[0]!.arrive();
    await settle(60);
    expect(sent(h).map((r) => r.header['Idempotency-Key'])).toEqual(['key-1']);
    expect(h.app.outbox.mine).toEqual([]);
  });

  it('makes a screen opened before it came once it is in, asks again after a failed load, and sends once the first screen is in', async () => {
    const { h, asked, firstScreenIn } = startWithOutboxLater();
    h.router.navigateTo(OUTBOX);
    const entry = h.router.top()!;
    expect(asked).toHaveLength(1);
    asked[0]!.fail();
    expect(await h.router.screenReady(entry.key)).toBeUndefined();
    // The screen's retry asks for the code once more; with it in, the screen is made.
    const made = h.router.screenReady(entry.key);
    expect(asked).toHaveLength(2);
    asked[1]!.arrive();
    expect(await made).toBe(h.router.screenOf(entry.key));
    expect(h.app.outbox).toBeInstanceOf(Outbox);
    // Made for that screen, it sends what waits only once the first screen is in.
    await settle(60);
    expect(sent(h)).toHaveLength(0);
    firstScreenIn();
    await settle(60);
    expect(sent(h)).toHaveLength(1);
  });
});
