/*
 * Drives a `ScreenQuery` through overlapping, lost and empty loads by hand, and checks the status
 * it settles on and whether it listens for the connection's return. Each `reload` queues an entry
 * in `loads`, in the order asked; a test answers an entry, then awaits `flush` before it looks at
 * the state. The set of reconnect listeners shows whether a wait is pending.
 */
import { describe, expect, it } from 'vitest';
import type { LoadState } from './load-state';
import { query } from './screen-query';

/** A query whose loads wait until the test answers them, with or without an answer, with or without rows. */
function screenQuery(withKey = true, editable = false) {
  const state = { loadState: 'loading' as LoadState, rows: [] as number[], tab: 'a' };
  const loads: { key: string; answer(rows: number[] | 'lost'): void }[] = [];
  const reconnects = new Set<() => void>();
  // Without an `api` here, `copiesShown` is undefined before and after a load, so the answer alone
  // decides whether a list waits for the connection.
  const host = {
    platform: {
      onReconnect: (listener: () => void) => (reconnects.add(listener), () => reconnects.delete(listener)),
    },
  };
  const data = query(host, state, {
    key: withKey ? () => state.tab : undefined,
    editable,
    load: () =>
      new Promise<boolean>((resolve) => {
        // The tab as it was when asked: an answer arriving after a tab change leaves `rows` alone.
        const key = state.tab;
        loads.push({
          key,
          answer: (rows) => {
            if (rows !== 'lost' && key === state.tab) state.rows = rows;
            // A lost answer resolves to false, as `load` promises, and does not reject.
            resolve(rows !== 'lost');
          },
        });
      }),
    isEmpty: () => state.rows.length === 0,
  });
  // A timer runs after the pending promise callbacks, so the whole chain behind `reload` has
  // settled by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const reconnect = () => [...reconnects].forEach((listener) => listener());
  return { state, loads, data, flush, reconnect, reconnects };
}

describe('query', () => {
  it.each<[string, number[] | 'lost', LoadState]>([
    ['rows', [1], 'ready'],
    ['no rows', [], 'empty'],
    ['no answer', 'lost', 'failed'],
  ])('settles a first load with %s as %s', async (_, rows, status) => {
    const { loads, data, flush } = screenQuery();
    // Not awaited: the promise ends after the answer, which the next line gives.
    void data.reload();
    loads[0]!.answer(rows);
    await flush();
    expect(data.status).toBe(status);
  });

  it('keeps what is shown under the same key and shows loading under another; only the latest load settles', async () => {
    const { state, loads, data, flush } = screenQuery();
    void data.reload();
    loads[0]!.answer([1]);
    await flush();
    void data.reload();
    expect(state.loadState).toBe('ready');
    state.tab = 'b';
    void data.reload();
    expect(state.loadState).toBe('loading');
    // Load 1 was asked under tab `a` and load 2 has overtaken it, so its loss must not turn `b` to
    // failed.
    loads[1]!.answer('lost');
    await flush();
    expect(state.loadState).toBe('loading');
    loads[2]!.answer([]);
    await flush();
    expect(state.loadState).toBe('empty');
  });

  it('keeps rows shown when a refresh gets no answer, and loads again once when the connection returns', async () => {
    const { state, loads, data, flush, reconnect, reconnects } = screenQuery(false);
    void data.reload();
    loads[0]!.answer([1]);
    await flush();
    void data.reload();
    loads[1]!.answer('lost');
    await flush();
    expect(state).toMatchObject({ loadState: 'ready', rows: [1] });
    reconnect();
    // The first return removed the listener before loading, so this one finds none and the count
    // stays at 3.
    reconnect();
    expect(loads).toHaveLength(3);
    loads[2]!.answer([2]);
    await flush();
    expect(state.rows).toEqual([2]);
    expect(reconnects.size).toBe(0);
  });

  it('lets only the latest load decide whether the connection’s return asks again', async () => {
    const { state, loads, data, flush, reconnects } = screenQuery();
    void data.reload();
    state.tab = 'b';
    void data.reload();
    loads[1]!.answer([1]);
    await flush();
    // Turn 1 ends after turn 2 has begun, so `reload` returns before it could register a wait.
    loads[0]!.answer('lost');
    await flush();
    expect(reconnects.size).toBe(0);
  });

  it('asks nothing when the connection returns after the screen is gone', async () => {
    const { loads, data, flush, reconnect } = screenQuery();
    void data.reload();
    loads[0]!.answer('lost');
    await flush();
    data.dispose();
    reconnect();
    expect(loads).toHaveLength(1);
  });

  it.each<[string, number[] | 'lost', number]>([
    ['shows the stored record', [1], 0],
    ['showed nothing', 'lost', 1],
  ])(
    'loads a form again on the connection’s return only when it showed nothing: %s, %i more',
    async (_, first, more) => {
      const { loads, data, flush, reconnect } = screenQuery(false, true);
      void data.reload();
      loads[0]!.answer(first);
      await flush();
      // A refresh without an answer would ask again on a list; here it would load over what was typed.
      if (first !== 'lost') {
        void data.reload();
        loads[1]!.answer('lost');
        await flush();
      }
      // Two loads so far in the first case, one in the second; the difference counts the
      // reconnect's own.
      const asked = loads.length;
      reconnect();
      expect(loads.length - asked).toBe(more);
    },
  );
});
