/*
 * Drives the router with screens whose creation the test controls: tab screens are made at once,
 * others stay pending promises until released or failed by path. Each made screen writes its hook
 * calls to one shared list, so the order of loads, shows and unloads across screens can be
 * compared as plain strings. A test navigates first, which files the pending promise, then settles
 * it and reads the list, the stack or the promise from `screenReady`.
 */
import { describe, expect, it } from 'vitest';
import { Router } from '../../src/kernel/navigator';
import { Screen } from '../../src/kernel/screen';
import type { App } from '../../src/kernel/app';
import { settle } from '../harness/harness';

/**
 * The hooks here read nothing from the app, so an empty object stands in for it.
 */
class Recorder extends Screen<object> {
  readonly state = {};
  constructor(
    readonly path: string,
    readonly calls: string[],
  ) {
    super({} as App);
  }
  onLoad(): void {
    this.calls.push(`load ${this.path}`);
  }
  onShow(): void {
    this.calls.push(`show ${this.path}`);
  }
  onUnload(): void {
    this.calls.push(`unload ${this.path}`);
  }
}

/** A router whose non-tab screens arrive when the test releases them, as a chunk would. */
function lazyRouter() {
  const calls: string[] = [];
  // Keyed by path: when the router asks for the same path again, the new pair replaces the old
  // one, and the retry test needs that.
  const waiting = new Map<string, { resolve: (screen: Screen) => void; reject: (error: Error) => void }>();
  const router = new Router({
    observe: (value) => value,
    needLoginPages: [],
    isSignedIn: () => true,
    warn: () => {},
    createScreen: (path) =>
      path.startsWith('pages/tab/')
        ? new Recorder(path, calls)
        : new Promise((resolve, reject) => waiting.set(path, { resolve, reject })),
  });
  const release = async (path: string) => {
    // The path must have been navigated to before, or there is no pair to take and this throws.
    waiting.get(path)!.resolve(new Recorder(path, calls));
    await settle();
  };
  const fail = async (path: string) => {
    waiting.get(path)!.reject(new Error('Failed to fetch dynamically imported module'));
    await settle();
  };
  router.start();
  // Starting opens the home tab, whose hooks land in the list; emptied here, it holds just what
  // the test itself causes.
  calls.length = 0;
  return { router, calls, release, fail };
}

describe('screens that come with their own chunk', () => {
  it('open on the stack at once and get their hooks when the class arrives', async () => {
    const { router, calls, release } = lazyRouter();
    router.navigateTo('/pages/index/kefu/kefu?id=1');
    expect(router.state.stack.map((e) => e.path)).toEqual(['pages/index/kefu/kefu']);
    expect(calls).toEqual([]);
    await release('pages/index/kefu/kefu');
    expect(calls).toEqual(['load pages/index/kefu/kefu', 'show pages/index/kefu/kefu']);
    expect(await router.screenReady(router.top()!.key)).toBeInstanceOf(Recorder);
  });

  it('never open when they were left before they arrived', async () => {
    const { router, calls, release } = lazyRouter();
    router.navigateTo('/pages/index/kefu/kefu');
    const key = router.top()!.key;
    router.navigateBack();
    await release('pages/index/kefu/kefu');
    // Going back shows the home tab again. The late arrival adds neither a load nor a show of its
    // own.
    expect(calls).toEqual(['show pages/tab/home/shopindex/index']);
    expect(await router.screenReady(key)).toBeUndefined();
  });

  it('load but do not show while covered, and show when they come back to the front', async () => {
    const { router, calls, release } = lazyRouter();
    router.navigateTo('/pages/index/kefu/kefu');
    router.navigateTo('/pages/index/fwjg/fwjg');
    await release('pages/index/kefu/kefu');
    expect(calls).toEqual(['load pages/index/kefu/kefu']);
    await release('pages/index/fwjg/fwjg');
    router.navigateBack();
    // The first entry was checked above, so it is cut off. The screen on top unloads before the
    // one under it shows, and that one does not load a second time.
    expect(calls.slice(1)).toEqual([
      'load pages/index/fwjg/fwjg',
      'show pages/index/fwjg/fwjg',
      'unload pages/index/fwjg/fwjg',
      'show pages/index/kefu/kefu',
    ]);
  });

  it('are made again when asked for after their chunk failed, and then open', async () => {
    const { router, calls, release, fail } = lazyRouter();
    router.navigateTo('/pages/index/kefu/kefu?id=1');
    const key = router.top()!.key;
    const first = router.screenReady(key);
    await fail('pages/index/kefu/kefu');
    // A failed chunk resolves the waiting promise with undefined instead of rejecting it.
    expect(await first).toBeUndefined();
    expect(calls).toEqual([]);

    // Asking must come before the release: it makes the router create the screen anew and files a
    // fresh pair. Released earlier, the call would reach the promise already rejected, where
    // resolving does nothing.
    const again = router.screenReady(key);
    await release('pages/index/kefu/kefu');
    expect(await again).toBeInstanceOf(Recorder);
    expect(calls).toEqual(['load pages/index/kefu/kefu', 'show pages/index/kefu/kefu']);
    expect(await router.screenReady(key)).toBe(await again);
  });

  it('are not made again once their entry has left', async () => {
    const { router, fail } = lazyRouter();
    router.navigateTo('/pages/index/kefu/kefu');
    const key = router.top()!.key;
    await fail('pages/index/kefu/kefu');
    router.navigateBack();
    // Were the screen made again, its new promise would stay pending and this await would run into
    // the test's timeout.
    expect(await router.screenReady(key)).toBeUndefined();
  });
});
