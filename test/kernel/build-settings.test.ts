/*
 * Checks how the VITE_ settings are read: the defaults for an empty environment, a full set of
 * values, and the refusal of malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SERIAL, readBuildSettings } from '../../src/kernel/build-settings';

describe('build settings', () => {
  it('defaults to the development build on the page’s own origin', () => {
    expect(readBuildSettings({})).toEqual({
      productHost: '',
      devHost: '',
      mockHost: '',
      isDev: 1,
      serial: DEFAULT_SERIAL,
    });
  });

  it('reads every setting', () => {
    const env = {
      VITE_PRODUCT_HOST: 'https://api.example.cn',
      VITE_DEV_HOST: 'http://127.0.0.1:8080',
      VITE_MOCK_HOST: 'http://mock.local',
      VITE_IS_DEV: '2',
      VITE_SERIAL: 'a'.repeat(32),
    };
    expect(readBuildSettings(env)).toEqual({
      productHost: 'https://api.example.cn',
      devHost: 'http://127.0.0.1:8080',
      mockHost: 'http://mock.local',
      isDev: 2,
      serial: 'a'.repeat(32),
    });
  });

  // Each row sets one bad value and leaves the rest at their defaults, so the error can only come
  // from that setting. Hosts need a scheme and take no path or closing slash; 32 capital letters
  // fail as a serial where 32 small ones pass above.
  it.each([
    ['VITE_IS_DEV', '3'],
    ['VITE_IS_DEV', 'yes'],
    ['VITE_SERIAL', 'A'.repeat(32)],
    ['VITE_SERIAL', 'abc'],
    ['VITE_DEV_HOST', 'http://127.0.0.1:8080/'],
    ['VITE_PRODUCT_HOST', 'api.example.cn'],
    ['VITE_MOCK_HOST', 'http://host/path'],
  ])('refuses %s = %o, naming the setting', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(name);
  });
});
