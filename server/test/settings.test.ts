/*
 * Checks how readSettings turns a plain map of environment strings into typed settings: malformed
 * values must throw an error that names the variable, and accepted ones arrive converted to
 * milliseconds, bytes and numbers. Every call is given its own map, so the cases share no state
 * and process.env is left alone.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';

describe('settings', () => {
  it.each([
    ['SANDBOX_PUBLIC_URL', 'ftp://files.example'],
    ['SANDBOX_PUBLIC_URL', 'not an address'],
    ['SANDBOX_SESSION_IDLE_DAYS', '0'],
    ['SANDBOX_SESSION_MAX_DAYS', 'ninety'],
    ['SANDBOX_LIMIT_SMS', 'many'],
    ['SANDBOX_LIMIT_UPLOAD', '10/x'],
    ['SANDBOX_LOG_LEVEL', 'loud'],
    ['SANDBOX_UPLOAD_MIN_RATE', '-1'],
    ['SANDBOX_UPLOADS_IN_FLIGHT', '1.5'],
    ['SANDBOX_STORAGE_QUOTA_MB', 'lots'],
    ['SANDBOX_LIMIT_WRITES', '0'],
    ['SANDBOX_HEADERS_SECONDS', '0'],
    ['SANDBOX_BODY_SECONDS', 'slow'],
    ['SANDBOX_CLOSE_SECONDS', '-1'],
    ['SANDBOX_CONNECTIONS_PER_ADDRESS', '2.5'],
  ])('stops on a malformed %s (%s), naming it', (name, value) => {
    // A string given to toThrow is looked for inside the error message, so a throw that leaves out
    // the variable's name fails the case too.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it('reads limits, session times and the log level, with defaults for what is not set', () => {
    const settings = readSettings({
      SANDBOX_LIMIT_SMS: '5/2',
      SANDBOX_LIMIT_FEEDBACK: '7',
      SANDBOX_SESSION_IDLE_DAYS: '0.5',
      SANDBOX_LOG_LEVEL: 'info',
      SANDBOX_PUBLIC_URL: 'https://sandbox.example/',
      SANDBOX_BODY_SECONDS: '0.25',
      SANDBOX_CONNECTIONS_PER_ADDRESS: '3',
    });
    // Half a day is 0.5 * 86,400,000 = 43,200,000 ms and 0.25 s is 250 ms. A limit without a
    // slash, like '7', sets perAddress alone and here leaves perNumber at 0, and the public URL
    // loses its trailing slash.
    expect(settings).toMatchObject({
      limits: { sms: { perAddress: 5, perNumber: 2 }, feedback: { perAddress: 7, perNumber: 0 } },
      sessionIdleMs: 43_200_000,
      sessionMaxMs: 90 * 86_400_000,
      logLevel: 'info',
      publicUrl: 'https://sandbox.example',
      bodyTimeoutMs: 250,
      connectionsPerAddress: 3,
      headersTimeoutMs: 10_000,
    });
    expect(readSettings({})).toMatchObject({
      logLevel: 'warn',
      headersTimeoutMs: 10_000,
      bodyTimeoutMs: 30_000,
      connectionsPerAddress: 50,
      closeTimeoutMs: 10_000,
    });
  });

  it('reads the upload and storage settings, with defaults that let a slow phone through', () => {
    expect(readSettings({ SANDBOX_STORAGE_QUOTA_MB: '0.5', SANDBOX_UPLOAD_GRACE_SECONDS: '0.2' }).uploads).toEqual({
      timeLimitMs: 600_000,
      minRate: 4096,
      graceMs: 200,
      inFlight: 4,
      quotaBytes: 512 * 1024,
    });
    const { uploads, writesPerHour, maxFixedAssets, maxFeedback } = readSettings({});
    expect([uploads.quotaBytes, writesPerHour, maxFixedAssets, maxFeedback]).toEqual([2 ** 31, 3000, 1000, 1000]);
    // Four photos of 10 MB at once on a 750 Kbps uplink: each gets a quarter of it, well above the
    // floor, and all four arrive within the time limit.
    const uplink = 750_000 / 8;
    // The uplink carries 93,750 bytes a second, so each of 4 uploads gets about 23,437, against
    // four times the floor, 16,384.
    expect(uploads.minRate * 4).toBeLessThan(uplink / uploads.inFlight);
    // 40 MB is 41,943,040 bytes, about 447 s at that speed, under the limit of 600 s.
    expect(((uploads.inFlight * 10 * 1024 * 1024) / uplink) * 1000).toBeLessThan(uploads.timeLimitMs);
  });
});
