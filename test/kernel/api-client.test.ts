/*
 * Checks the client that posts and gets on behalf of the screens: the headers and fields it adds,
 * how it reads an answer, and when a request sent ahead serves a later one. Tests send through
 * `h.app.api` and then inspect what the fake server recorded, while `envelopeOf` and `isSuccess`
 * are also called directly on raw bodies. A refusal is an ordinary answer here; only a missing
 * answer rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelopeOf, isSuccess } from '../../src/kernel/envelope';
import { SERIAL } from '../../src/kernel/config';
import { USER_INFO } from '../../src/kernel/session';
import { ok, openApp, settle } from '../harness/harness';

describe('ApiClient headers', () => {
  it('sends an empty token when nothing is stored, and the stored one right after a sign-in', async () => {
    const h = openApp();
    h.server.answer('/index/config', ok());
    await h.app.api.post('/index/config', { key: 'x' });
    // `toEqual` on the whole header: an extra entry would fail the test as much as a missing one.
    expect(h.server.last('/index/config')?.header).toEqual({
      token: '',
      'Accept-Language': 'zh-CN',
      'Accept-Serial': SERIAL,
    });
    // No restart in between, so the token has to be read at each request and not once when the
    // client is built.
    h.app.userStore.updateUserInfo({ token: 'new-token' });
    await h.app.api.post('/index/config');
    expect(h.server.last('/index/config')?.header.token).toBe('new-token');
    expect(h.server.last('/index/config')?.data).toEqual({});
  });

  it('replaces a caller’s header of the same name and keeps the content type it asked for', async () => {
    // A stored user record without a token has to give an empty token, just as no record does.
    const h = openApp({ stored: { [USER_INFO]: { nickname: 'no token here' } } });
    h.server.answer('/Company/addInfo', { code: 1, msg: '', data: null });
    await h.app.api.post('/Company/addInfo', { id: 5 }, { header: 'application/json; charset=utf-8' });
    const sent = h.server.last('/Company/addInfo')!;
    expect(sent.header).toMatchObject({
      'Content-Type': 'application/json; charset=utf-8',
      token: '',
      'Accept-Serial': SERIAL,
    });
    // The caller's `accept-serial` differs from the client's own name only in case. It has to be
    // dropped, not sent beside `Accept-Serial`, because header names ignore case; the unrelated
    // `X-Other` passes through.
    expect(h.app.api.headers({ 'accept-serial': 'f'.repeat(32), 'X-Other': '1' })).toEqual({
      'X-Other': '1',
      token: '',
      'Accept-Language': 'zh-CN',
      'Accept-Serial': SERIAL,
    });
  });

  it('adds ismock = 0 to every request of the mock build, also as the one query of a GET', async () => {
    const h = openApp({ isDev: 2 });
    h.server.answer('/Company/detail', ok()).answer('/Company/lists', ok()).answer('/user/message', ok());
    await h.app.api.post('/Company/detail', { id: 5 });
    await h.app.api.post('/Company/lists');
    await h.app.api.get('/user/message');
    // The mock field joins the caller's fields in a post and stands alone when there are none. A
    // GET carries it in the URL and has no body.
    expect(h.server.last('/Company/detail')?.data).toEqual({ id: 5, ismock: 0 });
    expect(h.server.last('/Company/lists')?.data).toEqual({ ismock: 0 });
    const get = h.server.last('/user/message')!;
    expect(get.url).toBe('/api/user/message?ismock=0');
    expect(get.data).toBeUndefined();
  });

  it('sends no mock field outside the mock build', async () => {
    const h = openApp({ isDev: 1 });
    h.server.answer('/user/message', ok());
    await h.app.api.get('/user/message');
    expect(h.server.last('/user/message')).toMatchObject({ method: 'GET', url: '/api/user/message', timeout: 60000 });
  });
});

describe('answers', () => {
  it('resolves a refusal and rejects only when no answer comes', async () => {
    const h = openApp();
    // The promise is kept unawaited until the server has answered; awaiting it here would never
    // end.
    const refusal = h.app.api.post('/user/index');
    h.server.respond('/user/index', { code: 0, msg: '请先登录', data: null });
    await expect(refusal).resolves.toMatchObject({ data: { code: 0, msg: '请先登录' } });
    const lost = h.app.api.post('/user/index');
    h.server.fail('/user/index');
    await expect(lost).rejects.toThrow();
    await settle();
  });

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['a JSON array', [1, 2]],
    ['null', null],
  ])('reads %s as a refusal without a message', (_, body) => {
    const envelope = envelopeOf({ statusCode: 502, data: body });
    // `code` is undefined, which is not a success. The array matters because it is an object to
    // `typeof` and still must not be read as an envelope.
    expect(envelope).toEqual({ code: undefined, msg: '', data: undefined });
    expect(isSuccess(envelope)).toBe(false);
  });

  // The number 1 and the string '1' succeed but `true` does not, so a loose `== 1` would be wrong:
  // it accepts `true` as well.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
  ])('code %o counts as success: %o', (code, success) => {
    expect(isSuccess(envelopeOf({ statusCode: 200, data: { code, msg: '', data: null } }))).toBe(success);
  });
});

describe('ApiClient prefetch', () => {
  it('sends a read ahead, and the first identical read of the same user soon after takes its answer', async () => {
    // The clock is faked so that a prefetched answer can grow old without waiting.
    vi.useFakeTimers({ now: new Date('2027-01-02T09:00:00') });
    try {
      const h = openApp({ token: 't' });
      h.server.answer('/index/config', ok({ content: '400' }));
      // The home tab asks for its own configured text at start.
      const before = h.server.sent('/index/config').length;
      // Counts only the requests of this test. Through the steps it reads 1 after the prefetch, 1
      // after the post that takes its answer, and 2 after the next post, since a prefetched answer
      // is used once.
      const sent = () => h.server.sent('/index/config').length - before;
      h.app.api.prefetch({ path: '/index/config', fields: { key: 'kefu' } });
      // A path that writes is not sent ahead: the call returns nothing and no request goes out.
      expect(h.app.api.prefetch({ path: '/Company/addInfo' })).toBeUndefined();
      expect(sent()).toBe(1);
      expect(h.server.sent('/Company/addInfo')).toHaveLength(0);

      const early = await h.app.api.post('/index/config', { key: 'kefu' });
      expect(envelopeOf(early).data).toEqual({ content: '400' });
      expect(sent()).toBe(1);
      await h.app.api.post('/index/config', { key: 'kefu' });
      expect(sent()).toBe(2);

      h.app.api.prefetch({ path: '/index/config', fields: { key: 'kefu' } });
      // The prefetch above was request 3. The user changes before it is used, so its answer may
      // not be handed over and the post becomes request 4.
      h.app.userStore.updateUserInfo({ token: 'other' });
      await h.app.api.post('/index/config', { key: 'kefu' });
      expect(sent()).toBe(4);

      h.app.api.prefetch({ path: '/index/config', fields: { key: 'kefu' } });
      // The prefetch was request 5; after 30 seconds it is too old to use, and the post goes out
      // as request 6.
      vi.advanceTimersByTime(30_000);
      await h.app.api.post('/index/config', { key: 'kefu' });
      expect(sent()).toBe(6);
    } finally {
      // Restored in `finally`, so a failed check does not leave the fake clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });
});
