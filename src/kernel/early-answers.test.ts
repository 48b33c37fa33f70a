/*
 * Checks that `EarlyAnswers` gives each kept promise out at most once, under its own key and
 * within its time, using a hand-moved clock where age matters.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_FOR_MS, EarlyAnswers } from './early-answers';

const answer = (data: unknown) => Promise.resolve({ statusCode: 200, data });

describe('early answers', () => {
  it('hands an answer once, to its own key only, while it is fresh', async () => {
    let now = 0;
    const early = new EarlyAnswers(() => now);
    early.keep('a', answer(1));
    expect(early.take('b')).toBeUndefined();
    await expect(early.take('a')).resolves.toEqual({ statusCode: 200, data: 1 });
    expect(early.take('a')).toBeUndefined();
    early.keep('a', answer(2));
    // Kept at 0 and taken at 30,000, the answer is exactly at the limit, which already counts as
    // stale.
    now = EARLY_FOR_MS;
    expect(early.take('a')).toBeUndefined();
  });

  it('hands its failure to the one who takes it, and leaves nothing unhandled when nobody does', async () => {
    const early = new EarlyAnswers();
    early.keep('a', Promise.reject(new TypeError('Failed to fetch')));
    // Never taken: only the catch inside `keep` stops this rejection from failing the run.
    early.keep('b', Promise.reject(new TypeError('Failed to fetch')));
    await expect(early.take('a')).rejects.toThrow('Failed to fetch');
  });
});
