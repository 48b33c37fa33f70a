/*
 * Opens the screens of the route table and expects no content security policy violation on them,
 * then checks that a refusal with HTTP 429 still shows the server's own text.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, expectToast, openPhone } from './phone';
import { PASSWORD_LOGIN, submitPassword } from './roads';
import { sweepRoutes } from './route-sweep';
import { recordViolations, violations } from './csp';

afterAll(closeBrowser);

describe('content security policy', () => {
  it('opens every screen and sees no violation', async () => {
    const findings = await sweepRoutes(violations, {
      prepare: recordViolations,
    });
    // Screens without findings are left out of the result, so an empty object means none was
    // reported.
    expect(findings).toEqual({});
  }, 300000);
});

describe('limits seen from the phone', () => {
  it('shows the server text of an answer refused with HTTP 429', async () => {
    const page = await openPhone(PASSWORD_LOGIN);
    await page.route('**/api/user/login', (route) =>
      route.fulfill({
        status: 429,
        headers: { 'Retry-After': '3600' },
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ code: 0, msg: '操作过于频繁，请稍后再试', data: null }),
      }),
    );
    await submitPassword(page, '13800138000', 'demo1234');
    await expectToast(page, '操作过于频繁，请稍后再试');
  });
});
