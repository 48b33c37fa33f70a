/*
 * Checks how an answer fetched early through prime reaches a later request. A stubbed fetch logs
 * what goes out and numbers its answers, so a test can tell an early answer from a fresh one.
 * Early answers stay in the http module between tests; each test primes BANNERS anew, which
 * replaces an entry left untaken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../kernel/platform';
import { prime, request } from './http';

const BANNERS: HttpRequest = {
  method: 'POST',
  url: '/api/index/ad',
  data: { postion: 'home' },
  header: { token: 't-1', 'Accept-Serial': 's' },
  timeout: 10_000,
};

let sent: string[];

beforeEach(() => {
  // Fake timers also drive Date.now, by which request judges an early answer's age.
  vi.useFakeTimers();
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push(`${url} ${String(init.body)}`);
      return new Response(JSON.stringify({ code: 1, data: sent.length }));
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a request sent before anyone asks for it', () => {
  it('answers the first identical request without sending again, and only that one', async () => {
    void prime(BANNERS);
    // The copied header shows that matching goes by content, not by object identity.
    expect(await request({ ...BANNERS, header: { ...BANNERS.header } })).toEqual({
      statusCode: 200,
      data: { code: 1, data: 1 },
    });
    await request(BANNERS);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another body', { data: { postion: 'me' } }],
    ['another token', { header: { token: 't-2', 'Accept-Serial': 's' } }],
    ['another address', { url: '/api/user/index' }],
  ])('is not handed to a request with %s', async (_what, change) => {
    void prime(BANNERS);
    await request({ ...BANNERS, ...change });
    expect(sent).toHaveLength(2);
  });

  it('is not handed out once it is old: a later show asks the server afresh', async () => {
    void prime(BANNERS);
    // Exactly 30,000 ms is already too old, because the age must be below the limit.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await request(BANNERS)).toMatchObject({ data: { data: 2 } });
  });

  it('hands its failure to the one who takes it, and leaves nothing unhandled when nobody does', async () => {
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    void prime(BANNERS);
    await expect(request(BANNERS)).rejects.toThrow('Failed to fetch');
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    void prime({ ...BANNERS, url: '/api/index/config' });
    // Lets the untaken rejection happen before the test ends.
    await vi.advanceTimersByTimeAsync(0);
  });
});
