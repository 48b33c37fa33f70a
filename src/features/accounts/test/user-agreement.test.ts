/*
 * Follows the agreement screen from choosing a text by its id to showing it, and through both
 * kinds of failure. Opening the screen sends the request at once; settle() then lets the answer
 * reach the state. A refusal counts as loaded with an empty body, while a lost answer counts as
 * failed and can be retried.
 */
import { describe, expect, it } from 'vitest';
import type { UserAgreement } from '../user-agreement';
import { openApp, ok, refused, settle } from '../../../../test/harness/harness';

const CONFIG = '/index/config';
const AGREEMENT = '/pages/user/login/user-agreement/index';

describe('agreement screen', () => {
  // Only 15 selects the user agreement; a missing id falls back to the privacy policy like 4 and
  // 23.
  it.each([
    [{ id: 15 }, '用户协议', 'user_agreement'],
    [{ id: 4 }, '隐私协议', 'privacy_policy '],
    [{ id: 23 }, '隐私协议', 'privacy_policy '],
    [{}, '隐私协议', 'privacy_policy '],
  ])('with %o is titled %s and asks for the key %o', (query, title, key) => {
    const h = openApp();
    h.open(AGREEMENT, query);
    expect(h.router.top()?.title).toBe(title);
    expect(h.server.last(CONFIG)?.data).toEqual({ key });
  });

  it('shows the loading view until the text arrives, then the text fitted to the screen', async () => {
    const h = openApp();
    // The home tab's own requests stay out of the way.
    for (const request of h.server.pending()) h.server.fail(request.path);
    const screen = h.open<UserAgreement>(AGREEMENT, { id: 15 });
    expect(screen.state).toEqual({ body: ' ', isShowLoading: true, loadState: 'loading' });
    h.server.respond(CONFIG, ok({ content: '<section><img src="a.png" width="900"></section>' }));
    await settle();
    expect(screen.state).toMatchObject({ isShowLoading: false, loadState: 'ready' });
    // The section becomes a div, and the fixed width of 900 gives way to a style that keeps the
    // image within the screen.
    expect(screen.state.body).toBe('<div><img style="max-width:100%;height:auto" src="a.png"></div>');
  });

  it('a refusal shows an empty page without a toast; a lost answer shows the failure, and loading again asks again', async () => {
    const h = openApp();
    h.server.answer(CONFIG, refused('配置不存在'));
    const refusedScreen = h.open<UserAgreement>(AGREEMENT, { id: 15 });
    await settle();
    expect(refusedScreen.state).toEqual({ body: '', isShowLoading: false, loadState: 'ready' });
    expect(h.platform.toasts).toEqual([]);

    const other = openApp();
    for (const request of other.server.pending()) other.server.fail(request.path);
    const lostScreen = other.open<UserAgreement>(AGREEMENT, { id: 4 });
    other.server.fail(CONFIG);
    await settle();
    // The body keeps its initial blank, as a lost answer returns before the text is touched.
    expect(lostScreen.state).toMatchObject({ body: ' ', loadState: 'failed' });
    // Not awaited, since this request stays unanswered; it is recorded as sent immediately. The
    // first key below belongs to a request made before the agreement was opened.
    void lostScreen.reload();
    expect(other.server.sent(CONFIG).map((r) => r.data)).toEqual([
      { key: 'customer_mobile' },
      { key: 'privacy_policy ' },
      { key: 'privacy_policy ' },
    ]);
  });
});
