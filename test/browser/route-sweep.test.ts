/*
 * Hands each screen's uncaught page errors straight back as its findings, so an empty object means
 * no stop threw.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './phone';
import { sweepRoutes } from './route-sweep';

afterAll(closeBrowser);

describe('every route', () => {
  it('opens from a deep link with seeded query values and throws nothing', async () => {
    const findings = await sweepRoutes(async (_page, _stop, errors) => errors);
    expect(findings).toEqual({});
  }, 300000);
});
