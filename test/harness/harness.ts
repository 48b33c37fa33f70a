import type { App } from '../../src/kernel/app';
import { routeUrl, type QueryInput } from '../../src/kernel/query';
import type { Screen } from '../../src/kernel/screen';
import { createScreen } from '../../src/app/screens';
import { startApp } from '../../src/app/start';
import { USER_INFO } from '../../src/kernel/session';
import { FakePlatform, MemoryOutbox, MemoryStorage } from './fake-platform';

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
}

/** Starts the client on the fake phone; the home tab is open, as after a real start. */
export function openApp(options: HarnessOptions = {}) {
  const stored = { ...options.stored };
  if (options.token) stored[USER_INFO] = { token: options.token, head_img: 'https://img.test/me.png' };
  const platform = new FakePlatform(new MemoryStorage(stored), options.outbox);
  options.before?.(platform);
  const app = startApp({ platform, createScreen, isDev: options.isDev ?? 1 });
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

  /** Opens a route over the current screen, as a tap on a link would. */
  open<T extends Screen>(path: string, query: QueryInput = {}): T {
    this.router.navigateTo(routeUrl(path, query));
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
