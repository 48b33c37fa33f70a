import { effect, reactive, stop } from '@vue/reactivity';
import type { App } from '../../src/kernel/app';
import { routeUrl, type QueryInput } from '../../src/kernel/query';
import type { Screen } from '../../src/kernel/screen';
import { createScreen } from '../../src/app/screens';
import { startApp, type StartOptions } from '../../src/app/start';
import { Outbox } from '../../src/kernel/outbox';
import { USER_INFO } from '../../src/kernel/session';
import { isDeepStrictEqual } from 'node:util';
import { afterEach } from 'vitest';
import { contractFaults } from './fake-server';
import { FakePlatform, MemoryOutbox, MemoryStorage } from './fake-platform';
import { checkMirrors, mirrorScreen } from './view-mirror';

export { ok, refused } from './fake-server';

export interface HarnessOptions {
  /** Storage as it is when the client starts. */
  stored?: Record<string, unknown>;
  /** Start signed in: a stored record with this token. */
  token?: string;
  isDev?: 0 | 1 | 2;
  /** The phone's stored outbox, to start again on the same phone. */
  outbox?: MemoryOutbox;
  /** Called before start, to give standing answers for the requests of the first screen. */
  before?: (platform: FakePlatform) => void;
  /** The outbox's code loaded later, as the web host does; at hand when not given. */
  later?: Pick<StartOptions, 'outboxCode' | 'afterFirstScreen'>;
}

/** Starts the client on the fake phone; the home tab is open, as after a real start. */
export function openApp(options: HarnessOptions = {}) {
  const stored = { ...options.stored };
  if (options.token) stored[USER_INFO] = { token: options.token, head_img: 'https://img.test/me.png' };
  const platform = new FakePlatform(new MemoryStorage(stored), options.outbox);
  options.before?.(platform);
  // The view's own observer, so a test sees what the view would see.
  const app = startApp({
    platform,
    createScreen: (path, app) => {
      const screen = createScreen(path, app);
      mirrorScreen(screen, path);
      return screen;
    },
    observe: reactive as <T extends object>(value: T) => T,
    isDev: options.isDev ?? 1,
    outboxCode: { Outbox },
    ...options.later,
  });
  return new Harness(app, platform);
}

export class Harness {
  constructor(
    readonly app: App,
    readonly platform: FakePlatform,
  ) {}

  get server() {
    return this.platform.server;
  }

  get router() {
    return this.app.router;
  }

  /** The path of the screen in front, without a leading slash. */
  get topPath(): string | undefined {
    return this.router.top()?.path;
  }

  /** The screen in front, typed as the test expects it. */
  top<T extends Screen>(): T {
    const entry = this.router.top();
    if (!entry) throw new Error('no screen is open');
    return this.router.screenOf(entry.key) as T;
  }

  /** Opens a route over the current screen, as a tap on a link would; a route the table lacks fails the test. */
  open<T extends Screen>(path: string, query: QueryInput = {}): T {
    const url = this.router.checkLink(routeUrl(path, query));
    if (!url) throw new Error(`no route ${path}`);
    this.router.navigateTo(url);
    return this.top<T>();
  }

  stackPaths(): string[] {
    return this.router.state.stack.map((entry) => entry.path);
  }
}

/** Lets every answer that has arrived run its continuation. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/**
 * Records what a view reading `read` would draw, once at first and again on every change that
 * reaches it: an effect over the observed state, as a rendering is.
 */
export function watchView<T>(read: () => T): { seen: T[]; readonly last: T | undefined; stop(): void } {
  const seen: T[] = [];
  const runner = effect(() => {
    seen.push(read());
  });
  return {
    seen,
    get last() {
      return seen.at(-1);
    },
    stop: () => stop(runner),
  };
}

// An answer a function made that the sandbox would never send fails the test that made it.
afterEach(() => {
  const faults = contractFaults.splice(0);
  if (faults.length) throw faults[0];
});

// A screen whose state changed where its view could not see it fails the test that changed it.
afterEach(() => checkMirrors(isDeepStrictEqual));
