/*
 * Drives a paged list through loads, refusals, lost answers, retries, restarts and reconnects,
 * with the test choosing when and how a page request ends. The harness shares one state object
 * with the query and records each request with its own `answer` callback, so answers can come late
 * or out of order. What a call does before its first await, such as the status change and the new
 * request, can be checked at once; the effects of an answer show only after a flush. The last
 * group checks how a response body becomes items.
 */
import { describe, expect, it } from 'vitest';
import { nth } from '../../test/harness/nth';
import { initialPaging, pageItemsOf, pagedQuery } from './paged-query';

type PageAnswer = number[] | 'refused' | 'lost';

/** A list whose page requests wait until the test answers them: a page, a refusal, or no answer. */
function pagedList() {
  // The query writes into this same object and changes `items` in place, so tests read results
  // straight from it.
  const state = { ...initialPaging(), items: [] as number[] };
  const requests: { page: number; pagesize: number; answer(items: PageAnswer): void }[] = [];
  const reconnects = new Set<() => void>();
  const host = {
    platform: {
      // The comma expression registers the listener, then returns its unsubscribe, so the set's
      // size tells how many waits are still open.
      onReconnect: (listener: () => void) => (reconnects.add(listener), () => reconnects.delete(listener)),
    },
  };
  const paging = pagedQuery<number>(
    host,
    state,
    () => state.items,
    (page, pagesize) =>
      new Promise((resolve, reject) =>
        requests.push({
          page,
          pagesize,
          // A refusal is still an HTTP 200, with `code` 0 in the body; only 'lost' rejects the
          // promise.
          answer: (items) => {
            if (items === 'lost') reject(new Error('timeout'));
            else if (items === 'refused') resolve({ statusCode: 200, data: { code: 0, msg: 'no', data: null } });
            else resolve({ statusCode: 200, data: { code: 1, msg: '', data: { data: { list: items } } } });
          },
        }),
      ),
  );
  // A zero timeout runs after the pending promise callbacks, so the whole chain behind an answer
  // has settled by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Spreading the set first takes a snapshot, so listeners that unsubscribe or register during the
  // round don't change who is called.
  const reconnect = () => [...reconnects].forEach((listener) => listener());
  return { state, requests, paging, flush, reconnect, reconnects };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('pagedQuery', () => {
  it('starts at page 1 of 10 with more to come', () => {
    expect(initialPaging()).toEqual({ page: 1, num: 10, status: 'more', loadState: 'loading' });
  });

  it('appends full pages and stops at the first short one', async () => {
    const { state, requests, paging, flush } = pagedList();
    void paging.load();
    expect(state.status).toBe('loading');
    nth(requests, 0, 'request').answer(range(1, 10));
    await flush();
    expect(state).toMatchObject({ page: 2, status: 'more' });

    void paging.load();
    nth(requests, 1, 'request').answer(range(11, 5));
    await flush();
    expect(requests.map((r) => [r.page, r.pagesize])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    // Five items are fewer than the ten asked for, so the list ends and `page` stays at 2; only a
    // full page advances it.
    expect(state).toMatchObject({ page: 2, status: 'noMore', items: range(1, 15) });

    await paging.load();
    expect(requests).toHaveLength(2);
  });

  it('marks an empty first page as the last', async () => {
    const { state, requests, paging, flush } = pagedList();
    void paging.load();
    nth(requests, 0, 'request').answer([]);
    await flush();
    expect(state).toMatchObject({ page: 1, status: 'noMore', items: [], loadState: 'empty' });
  });

  it('asks only once while a page is in flight', () => {
    const { requests, paging } = pagedList();
    void paging.load();
    // The first call has already set the status to 'loading' synchronously, and `load` acts only
    // on 'more'.
    void paging.load();
    expect(requests).toHaveLength(1);
  });

  it('keeps the list after a refused page and lets the next scroll ask for it again', async () => {
    const { state, requests, paging, flush } = pagedList();
    void paging.load();
    nth(requests, 0, 'request').answer(range(1, 10));
    await flush();
    void paging.load();
    nth(requests, 1, 'request').answer('refused');
    await flush();
    // A refusal puts the status back to 'more' without moving `page`, so the next load asks for
    // page 2 again.
    expect(state).toMatchObject({ page: 2, status: 'more', items: range(1, 10), loadState: 'ready' });
    void paging.load();
    expect(nth(requests, 2, 'request').page).toBe(2);
  });

  it('marks a further page without an answer failed; only a retry asks for that page again', async () => {
    const { state, requests, paging, flush } = pagedList();
    void paging.load();
    nth(requests, 0, 'request').answer(range(1, 10));
    await flush();
    void paging.load();
    nth(requests, 1, 'request').answer('lost');
    await flush();
    expect(state).toMatchObject({ page: 2, status: 'failed', items: range(1, 10), loadState: 'ready' });
    // `load` ignores the 'failed' status, so scrolling alone sends nothing.
    await paging.load();
    expect(requests).toHaveLength(2);
    void paging.retryPage();
    expect(nth(requests, 2, 'request').page).toBe(2);
    nth(requests, 2, 'request').answer(range(11, 3));
    await flush();
    expect(state).toMatchObject({ status: 'noMore', items: range(1, 13) });
  });

  it('fails the whole list when the first page gets no answer, and a restart loads it again', async () => {
    const { state, requests, paging, flush } = pagedList();
    void paging.load();
    nth(requests, 0, 'request').answer('lost');
    await flush();
    expect(state).toMatchObject({ status: 'failed', loadState: 'failed' });
    void paging.restart();
    expect(state).toMatchObject({ status: 'loading', loadState: 'loading' });
    nth(requests, 1, 'request').answer([1]);
    await flush();
    expect(state).toMatchObject({ status: 'noMore', loadState: 'ready', items: [1] });
  });

  it('asks again for what got no answer when the connection returns, once', async () => {
    const { state, requests, paging, flush, reconnect, reconnects } = pagedList();
    void paging.load();
    nth(requests, 0, 'request').answer('lost');
    await flush();
    // With the first page lost, `loadState` is 'failed' and the return restarts the list; later,
    // with items shown, it only retries page 2.
    reconnect();
    expect(nth(requests, 1, 'request').page).toBe(1);
    nth(requests, 1, 'request').answer(range(1, 10));
    await flush();
    void paging.load();
    nth(requests, 2, 'request').answer('lost');
    await flush();
    reconnect();
    expect(nth(requests, 3, 'request').page).toBe(2);
    nth(requests, 3, 'request').answer([11]);
    await flush();
    expect(state).toMatchObject({ status: 'noMore', loadState: 'ready', items: [...range(1, 10), 11] });
    expect(reconnects.size).toBe(0);
  });

  it('survives a fetcher that throws', async () => {
    const state = { ...initialPaging(), items: [] as number[] };
    const paging = pagedQuery(
      { platform: { onReconnect: () => () => undefined } },
      state,
      () => state.items,
      () => Promise.reject(new Error('lost')),
    );
    // Awaiting here also proves that the rejection doesn't escape `load`.
    await paging.load();
    expect(state.status).toBe('failed');
  });

  it('restarts from page 1, keeping the old items until the new page replaces them', async () => {
    const { state, requests, paging, flush } = pagedList();
    void paging.load();
    nth(requests, 0, 'request').answer(range(1, 10));
    await flush();
    void paging.restart();
    expect(state).toMatchObject({ page: 1, status: 'loading', items: range(1, 10), loadState: 'ready' });
    nth(requests, 1, 'request').answer([100]);
    await flush();
    // An answer for page 1 empties the list before adding its items, so 1 to 10 give way to 100.
    expect(state).toMatchObject({ page: 1, status: 'noMore', items: [100] });
  });

  it('drops the late answer of a page that a restart superseded', async () => {
    const { state, requests, paging, flush } = pagedList();
    void paging.load();
    void paging.restart();
    nth(requests, 1, 'request').answer([7]);
    await flush();
    // This answer belongs to the generation before the restart and is dropped. Were it applied,
    // `page` would still be 1, so 1 to 10 would replace the 7 and the status would return to
    // 'more'.
    nth(requests, 0, 'request').answer(range(1, 10));
    await flush();
    expect(state).toMatchObject({ page: 1, status: 'noMore', items: [7] });
  });
});

describe('pageItemsOf', () => {
  // An empty array and undefined mean different things to the query: the first ends the list, the
  // second counts as a refusal and leaves it open. A refusal's own list is ignored.
  it.each([
    ['a page', { code: 1, data: { data: { list: [1, 2] } } }, [1, 2]],
    ['a success without a list', { code: 1, data: {} }, []],
    ['a refusal', { code: 0, msg: 'no', data: { data: { list: [1] } } }, undefined],
    ['a body that is no envelope', '<html>', undefined],
  ])('reads %s', (_case, body, expected) => {
    expect(pageItemsOf({ statusCode: 200, data: body })).toEqual(expected);
  });

  it('reads no answer as undefined', () => {
    expect(pageItemsOf(undefined)).toBeUndefined();
  });
});
