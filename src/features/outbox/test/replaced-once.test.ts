/*
 * Plays one story over a table of cases: a new record is submitted, its answer is lost, the
 * waiting save is reopened from the outbox and saved again, and the record must still be filed
 * once. `OnceServer` applies the rule on idempotency keys, `deliver` settles a held request
 * through it, and `drain` reconnects and goes on answering what is pending. The key shared by both
 * sends is what lets the server recognise the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CostForm } from '../../construction/cost-form';
import type { OutboxList } from '../outbox-list';
import { SAVED_LOCALLY } from '../../../kernel/outbox';
import { USER_INFO } from '../../../kernel/session';
import type { RecordedRequest } from '../../../../test/harness/fake-server';
import { ok, openApp, refused, settle, type Harness } from '../../../../test/harness/harness';

const ADD = '/Project_cost/add';
const KEY_REUSED = '请求重复，内容不一致';

/** The sandbox's rule for one endpoint: one write per key; the same key with another body is refused. */
class OnceServer {
  readonly titles: unknown[] = [];
  private readonly bodies = new Map<string, string>();

  take(request: RecordedRequest) {
    const key = request.header['Idempotency-Key'] ?? '';
    // Bodies are compared as text, so the same fields in another order would count as different.
    const body = JSON.stringify(request.data);
    const prior = this.bodies.get(key);
    // With 旧 stored under a key, a second 旧 gets the success answer again and 新 is refused;
    // `titles` stays ['旧'] either way.
    if (prior !== undefined) return prior === body ? ok(null, '创建成功') : refused(KEY_REUSED);
    this.bodies.set(key, body);
    this.titles.push(request.data?.title);
    return ok(null, '创建成功');
  }
}

/** The waiting request reaches the server (or not), and its answer comes back (or is lost). */
function deliver(h: Harness, server: OnceServer, { reached = true, lost = false } = {}) {
  const [request] = h.server.pending(ADD);
  if (!request) throw new Error('nothing sent');
  // A request that is reached but lost is still recorded by the server; only the caller sees a
  // failure.
  const answer = reached ? server.take(request) : undefined;
  if (lost || !answer) h.server.fail(ADD);
  else h.server.respond(ADD, answer);
}

async function drain(h: Harness, server: OnceServer) {
  h.platform.reconnect();
  // Stops as soon as nothing is pending, and after five rounds at most, so endless resending
  // cannot hang the test.
  for (let i = 0; i < 5; i++) {
    await settle(40);
    if (h.server.pending(ADD).length === 0) return;
    deliver(h, server);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a new record whose first send lost its answer, saved again from the outbox', () => {
  // When 旧 arrived first and 新 is saved under the same key, the server refuses it. Saved online,
  // nothing stays in the outbox; saved offline, the refusal meets the later resend and the save
  // stays with its message.
  it.each([
    { firstReached: false, title: '新', online: true, filed: ['新'], left: [] },
    { firstReached: false, title: '新', online: false, filed: ['新'], left: [] },
    { firstReached: true, title: '旧', online: true, filed: ['旧'], left: [] },
    { firstReached: true, title: '新', online: true, filed: ['旧'], left: [] },
    { firstReached: true, title: '新', online: false, filed: ['旧'], left: [`提交失败：${KEY_REUSED}`] },
  ])(
    'first reached the server: $firstReached; saved as $title, online: $online: filed once',
    async ({ firstReached, title, online, filed, left }) => {
      const h = openApp({ stored: { [USER_INFO]: { token: 'tk', user_id: '7' } } });
      const server = new OnceServer();
      // Requests stay pending until `deliver` settles them, which is why each online submit is
      // awaited only after that call.
      h.server.hold(ADD);
      const form = h.open<CostForm>('pages/index/addcblist/addcblistsj');
      form.state.title = '旧';
      const first = form.submit();
      await settle();
      // The connection drops with the answer.
      h.platform.online = false;
      deliver(h, server, { reached: firstReached, lost: true });
      await first;
      expect(h.platform.toasts.at(-1)).toBe(SAVED_LOCALLY);
      const [waiting] = h.app.outbox.mine;

      await vi.advanceTimersByTimeAsync(1000);
      h.open<OutboxList>('pages/index/outbox/outbox').open(waiting!.key);
      const again = h.top<CostForm>();
      expect(again.state.title).toBe('旧');
      again.state.title = title;
      h.platform.online = online;
      const second = again.submit();
      await settle();
      if (online) deliver(h, server);
      await second;
      await drain(h, server);

      // A fresh key on the second send would let the server file the record twice.
      expect(new Set(h.server.sent(ADD).map((r) => r.header['Idempotency-Key']))).toEqual(new Set([waiting!.key]));
      expect(server.titles).toEqual(filed);
      expect(h.app.outbox.mine.map((item) => `提交失败：${item.msg ?? ''}`)).toEqual(left);
    },
  );
});
