import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER_TEXT } from '../../src/kernel/answer';
import { FormSave, type AfterSuccess } from '../../src/kernel/save';
import { ok, openApp, refused, settle } from '../harness/harness';

// What follows a success, kind by kind: the button during the pause, a tap in it, and where the user lands.

const PATH = '/Company/certification';
const ORIGIN = 'pages/index/kefu/kefu';
const FORM = 'pages/index/setting/about/index';

interface Row {
  kind: AfterSuccess['kind'];
  /** The button once the success is in. */
  busyAfter: boolean;
  /** Requests after a second tap in the pause. */
  sentAfterTap: number;
  /** Where the user is 1 s after the (last) success. */
  lands: string;
}

const ROWS: Row[] = [
  { kind: 'return', busyAfter: true, sentAfterTap: 1, lands: ORIGIN },
  { kind: 'again', busyAfter: false, sentAfterTap: 2, lands: 'pages/tab/my/my/index' },
  { kind: 'stay', busyAfter: false, sentAfterTap: 2, lands: FORM },
];

function afterOf(kind: Row['kind'], h: ReturnType<typeof openApp>): AfterSuccess {
  if (kind === 'again') return { kind, delay: 500, go: () => h.router.switchTab('/pages/tab/my/my/index') };
  return kind === 'return' ? { kind, delay: 500 } : { kind };
}

/** A form in front of another screen, whose save is held until the test answers it. */
function openForm(kind: Row['kind'], options: { loading?: boolean } = {}) {
  const h = openApp({ token: 'tk' });
  h.open(ORIGIN);
  const owner = h.open(FORM);
  const state = h.app.observe({ is_click: false });
  const kept = vi.fn();
  const save = new FormSave(h.app, owner, state, { after: afterOf(kind, h), then: kept, ...options });
  const tap = (refusal?: () => Promise<string | undefined>) => save.run(refusal, () => h.app.api.post(PATH));
  return { h, state, kept, tap };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(ROWS)('a save followed by $kind', ({ kind, busyAfter, sentAfterTap, lands }) => {
  it('sends once for a double tap while the answer is held, then treats a tap in the pause by its kind', async () => {
    const { h, state, kept, tap } = openForm(kind);
    const first = tap();
    expect(await tap()).toBe(false);
    expect(h.server.sent(PATH)).toHaveLength(1);
    h.server.respond(PATH, ok(null, '提交成功'));
    expect(await first).toBe(true);
    expect([state.is_click, h.platform.toasts, kept.mock.calls.length]).toEqual([busyAfter, ['提交成功'], 1]);
    vi.advanceTimersByTime(300);
    void tap();
    h.server.answer(PATH, ok(null, '提交成功'));
    expect(h.server.sent(PATH)).toHaveLength(sentAfterTap);
    await settle();
    vi.advanceTimersByTime(1000);
    expect(h.topPath).toBe(lands);
  });

  it.each([
    ['a refusal shows the server’s message', () => refused('名称已存在'), ['名称已存在']],
    ['a lost answer says so', undefined, [NO_ANSWER_TEXT]],
  ])('%s, frees the button and stays, the loading indicator gone', async (_, answer, toasts) => {
    const { h, state, kept, tap } = openForm(kind, { loading: true });
    // A check that takes time (a picture cropped) runs under the indicator too.
    const saving = tap(() => Promise.resolve(undefined));
    expect(h.platform.loadingVisible).toBe(true);
    await settle();
    if (answer) h.server.respond(PATH, answer());
    else h.server.fail(PATH);
    expect(await saving).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([state.is_click, h.platform.toasts, h.platform.loadingVisible, kept.mock.calls.length]).toEqual([
      false,
      toasts,
      false,
      0,
    ]);
    expect(h.topPath).toBe(FORM);
  });
});

it('a check that takes time and refuses shows its text, frees the button and hides the indicator', async () => {
  const { h, state, tap } = openForm('return', { loading: true });
  expect(await tap(() => Promise.resolve('图片处理失败，请重新选择'))).toBe(false);
  expect([state.is_click, h.platform.toasts, h.platform.loadingVisible]).toEqual([
    false,
    ['图片处理失败，请重新选择'],
    false,
  ]);
  expect(h.server.sent(PATH)).toHaveLength(0);
});
