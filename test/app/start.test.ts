/*
 * Checks what the app holds once it has started: language, first screen, published values,
 * platform name, stored sign-in and tab texts. Apart from the language cases, each test opens an
 * app of its own with the options it needs.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from '../../src/app/start';
import { openApp } from '../harness/harness';

describe('start-up', () => {
  // No stored value, an empty one and an unknown one such as 'fr' end the same way as a stored
  // 'zh'.
  it.each([[undefined], ['zh'], [''], ['fr']])('chooses "zh" when LANGUAGE_TYPE is %o', (stored) => {
    expect(chooseLanguage(stored).type).toBe('zh');
  });

  it('opens the home tab and publishes the app-wide values', () => {
    // isDev goes in as 2 while IS_DEV is expected as 1, so the value is not simply passed through.
    const h = openApp({ isDev: 2 });
    expect(h.topPath).toBe('pages/tab/home/shopindex/index');
    expect(h.app.globals).toMatchObject({ IS_DEV: 1, PAGE_SIZE: 15, locale: 'zh-CN' });
    expect(h.app.globals.SYSTEM_CONFIG).toEqual({
      logo: '/static/logo.png',
      appName: '汀岚百景',
      appVersion: '1.0.0',
      platform: 'Android',
    });
    expect(h.app.globals.token).toBeUndefined();
  });

  it.each([
    ['ios', 'IOS'],
    ['harmony', 'IOS'],
    ['android', 'Android'],
  ])('reports platform %s as %s', (name, shown) => {
    const h = openApp({ before: (platform) => (platform.systemInfo = { platform: name, statusBarHeight: 0 }) });
    expect(h.app.globals.SYSTEM_CONFIG.platform).toBe(shown);
  });

  it('restores yesterday’s sign-in from storage', () => {
    const h = openApp({ token: 'stored-token' });
    expect(h.app.userStore.state.userInfo?.token).toBe('stored-token');
    expect(h.app.globals.token).toBe('stored-token');
  });

  it('sets the three tab texts', () => {
    const h = openApp();
    // Other texts are set first, so the check fails if setTabBarItem changes nothing.
    h.router.setTabTexts(['a', 'b', 'c']);
    h.app.setTabBarItem();
    expect(h.router.state.tabTexts).toEqual(['首页', '联系我们', '我的']);
  });
});
