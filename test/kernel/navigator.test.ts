/*
 * Checks how addresses turn into open screens: which routes exist, which need a signed-in user,
 * and what reaches the target screen. Each test opens a fresh app through the harness, drives its
 * router directly or through handleJump and openLink, and then reads the screen stack, the top
 * path and the platform's warnings. The stack lists screens opened over the tabs, so an empty one
 * means that a tab is showing. Failed addresses are expected to leave a warning and an unchanged
 * stack, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/kernel/routes';
import { needLoginPages } from '../../src/kernel/need-login-pages';
import { handleJump, openLink } from '../../src/common/handle-jump';
import { openApp } from '../harness/harness';

/**
 * Written without a leading slash, because that is how stackPaths and topPath report a screen.
 */
const LOGIN = 'pages/user/login/login-code/index';

/**
 * The expected set is compared after sorting, so order here is free, but guarding or freeing a
 * route means editing this list.
 */
const GUARDED = [
  'pages/index/enterprise/enterprise',
  'pages/index/searchlisrt/searchlisrt',
  'pages/index/gcyw/gcyw',
  'pages/user/user/info/index',
  'pages/user/user/avatar-cropping/index',
  'pages/index/setting/setting/index',
  'pages/index/setting/feedback/index',
  'pages/index/setting/my-feedback/index',
  'pages/service-message/message/message-type/index',
  'pages/service-message/message/message-system/index',
  'pages/index/setting/cancelAccount/index',
  'pages/index/setting/affirm-cancel-account/index',
  'pages/index/setting/result/index',
];

describe('route table and guarded routes', () => {
  it('holds the 58 distinct routes and our outbox screen, and guards exactly the 13 that need a user', () => {
    expect(ROUTES.size).toBe(59);
    const { router } = openApp();
    // The table's keys have no leading slash, so one is added before asking the router.
    const guarded = [...ROUTES.keys()].filter((path) => router.needsLogin(`/${path}`));
    expect(guarded.sort()).toEqual([...GUARDED].sort());
    // Checked apart from the guarded set: an extra entry that guards no known route would pass the
    // comparison above unnoticed.
    expect(needLoginPages).toHaveLength(57);
  });
});

describe('login gate', () => {
  // The last address carries a query, which must not hide the route from the gate.
  it.each([
    '/pages/index/gcyw/gcyw',
    '/pages/index/enterprise/enterprise',
    '/pages/index/gcyw/gcyw?id=3&title=工程',
  ] as const)('a signed-out request for %s opens the SMS sign-in instead', (url) => {
    const h = openApp();
    h.router.navigateTo(url);
    expect(h.stackPaths()).toEqual([LOGIN]);
  });

  // The first of these shares its folder with the guarded pages/index/gcyw/gcyw, so matching by
  // folder would wrongly stop it.
  it.each([
    'pages/index/gcyw/xgcfdetail',
    'pages/index/yearlist/yearlist',
    'pages/index/qyrenzheng/qyrenzheng',
    'pages/index/fwjg/fwjg',
  ] as const)('an unguarded neighbour %s opens for a signed-out user', (path) => {
    const h = openApp();
    h.router.navigateTo(`/${path}?id=1`);
    expect(h.stackPaths()).toEqual([path]);
  });

  it('lets a signed-in user through, and back returns to the tab that asked', () => {
    const h = openApp({ token: 't-1' });
    h.router.navigateTo('/pages/index/gcyw/gcyw');
    expect(h.stackPaths()).toEqual(['pages/index/gcyw/gcyw']);
    // The stack held one screen, so going back empties it and the top path becomes the tab
    // underneath.
    h.router.navigateBack();
    expect(h.topPath).toBe('pages/tab/home/shopindex/index');
  });

  it('guards redirect, relaunch and jumps too, but never a back navigation', () => {
    const h = openApp();
    h.router.navigateTo('/pages/index/kefu/kefu');
    h.router.redirectTo('/pages/index/enterprise/enterprise');
    // A stopped redirect does not close the current screen: the sign-in is put over kefu, so the
    // user can still go back to it.
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', LOGIN]);
    h.router.reLaunch('/pages/index/gcyw/gcyw');
    // A stopped relaunch does not clear the stack either, and adds a second sign-in over the
    // first.
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu', LOGIN, LOGIN]);
    h.router.navigateBack(2);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });
});

describe('queries and the redirect record', () => {
  it('delivers any text unchanged to the target', () => {
    const h = openApp();
    // The characters &, =, ? and # would split the address if decoded too early, and the bare %
    // makes a second decoding throw.
    const title = '工程 A&B=C?#100% 完成';
    h.router.navigateTo(`/pages/index/kefu/kefu?title=${encodeURIComponent(title)}&id=7`);
    expect(h.router.top()?.query).toEqual({ title, id: '7' });
  });

  it('turns the params of a redirect record into query values', () => {
    const h = openApp();
    h.router.navigateTo('/pages/user/login/login-code/index');
    const params = {
      unionId: 'u1',
      openId: 'o&1',
      sex: 1,
      nickName: '小明',
      avatarUrl: 'https://a.test/x.png?s=1',
      authType: 'wechat',
    };
    // The redirect closes the sign-in screen it starts from, which is why one path is left on the
    // stack.
    h.router.redirectTo({ url: '/pages/user/login/bind-phone/index', params });
    expect(h.stackPaths()).toEqual(['pages/user/login/bind-phone/index']);
    // Query values arrive as text, so the number 1 given for sex becomes '1'; the rest is
    // unchanged, including the & in openId.
    expect(h.router.top()?.query).toEqual({ ...params, sex: '1' });
  });
});

describe('handleJump', () => {
  // Starting from kefu alone, '#' stays put even with BACK, while BACK with another address or
  // none closes kefu and ignores the address. A missing or unknown type opens the address over the
  // current screen, through the login gate.
  it.each([
    [{ url: '#', type: 'BACK' }, ['pages/index/kefu/kefu']],
    [{ url: '#' }, ['pages/index/kefu/kefu']],
    [{ url: '/pages/index/fwjg/fwjg', type: 'BACK' }, []],
    [{ type: 'BACK' }, []],
    [{ url: '/pages/index/fwjg/fwjg', type: 'REDIRECT' }, ['pages/index/fwjg/fwjg']],
    [{ url: '/pages/index/fwjg/fwjg' }, ['pages/index/kefu/kefu', 'pages/index/fwjg/fwjg']],
    [{ url: '/pages/tab/my/my/index', type: 'SWITCH' }, []],
    [{ url: '/pages/index/fwjg/fwjg', type: 'RELAUNCH' }, ['pages/index/fwjg/fwjg']],
    [{ url: '/pages/index/gcyw/gcyw', type: 'OTHER' }, ['pages/index/kefu/kefu', LOGIN]],
  ])('%o leaves the stack %o', (target, stack) => {
    const h = openApp();
    h.router.navigateTo('/pages/index/kefu/kefu');
    handleJump(h.router, target);
    expect(h.stackPaths()).toEqual(stack);
  });

  // The table above shows that SWITCH empties the stack, which does not tell which tab is in
  // front.
  it('SWITCH shows the named tab', () => {
    const h = openApp();
    handleJump(h.router, { url: '/pages/tab/my/my/index', type: 'SWITCH' });
    expect(h.topPath).toBe('pages/tab/my/my/index');
  });
});

describe('route texts', () => {
  it.each(['pages/index/kefu/kefu', '/pages/index/kefu/kefu', 'pages/index/kefu/kefu?id=3'] as const)(
    '%s opens the same route, with or without its leading slash',
    (url) => {
      const h = openApp();
      h.router.navigateTo(url);
      expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
      expect(h.platform.warnings).toEqual([]);
    },
  );
});

describe('links from outside the code', () => {
  const NOWHERE = '/pages/index/nowhere/nowhere';
  // With a good address RELAUNCH and SWITCH close the open screens, so a bad one has to be found
  // before anything is closed. A target without an address is reported as 'back'.
  it.each([
    [{ url: NOWHERE }, `Unknown route: ${NOWHERE}`],
    [{ url: NOWHERE, type: 'REDIRECT' }, `Unknown route: ${NOWHERE}`],
    [{ url: NOWHERE, type: 'RELAUNCH' }, `Unknown route: ${NOWHERE}`],
    [{ url: NOWHERE, type: 'SWITCH' }, `Unknown route: ${NOWHERE}`],
    [{ url: '/pages/index/fwjg/fwjg', type: 'SWITCH' }, 'Not a tab: /pages/index/fwjg/fwjg'],
    [{ type: 'OTHER' }, 'Unknown route: back'],
  ])('%o leaves every screen open and notes %s', (target, warning) => {
    const h = openApp();
    h.router.navigateTo('/pages/index/kefu/kefu');
    handleJump(h.router, target);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
    expect(h.platform.warnings).toEqual([warning]);
  });

  // A tab address switches to the tab and so empties the stack; other known routes open on top.
  // The warning quotes the link whole, query included.
  it.each([
    ['/pages/index/fwjg/fwjg?id=2', ['pages/index/kefu/kefu', 'pages/index/fwjg/fwjg'], []],
    ['pages/tab/my/my/index', [], []],
    ['/pages/nowhere?id=2', ['pages/index/kefu/kefu'], ['Unknown route: /pages/nowhere?id=2']],
  ])('openLink(%s) leaves the stack %o and notes %o', (url, stack, warnings) => {
    const h = openApp();
    h.router.navigateTo('/pages/index/kefu/kefu');
    openLink(h.router, url);
    expect(h.stackPaths()).toEqual(stack);
    expect(h.platform.warnings).toEqual(warnings);
  });
});
