import { LOGIN_PAGE_URL, TAB_BAR } from './config';
import {
  findRoute,
  isTabRoute,
  TAB_ROUTES,
  type RouteRecord,
  type RoutePath,
  type RouteUrl,
  type TabUrl,
} from './routes';
import { parseRouteUrl, routeUrl, type Query, type QueryInput } from './query';
import { guardedRoutes } from './need-login-pages';
import type { QueryFrame } from './screen-query';

/** The hooks the navigation stack calls; a screen implements those it needs. */
export interface ScreenHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onNavigationBarButtonTap?(): void;
}

/** What the stack keeps of a screen: its state and the hooks it implements. */
export interface RoutedScreen extends ScreenHooks {
  readonly state: object;
  /** Loads the screen's data again; a screen without it loads as when shown. */
  reload?(): unknown;
  /** The screen's data, whose states and foot the shell draws around the view. */
  readonly query?: QueryFrame;
}

export interface StackEntry {
  key: number;
  path: RoutePath;
  query: Query;
  title: string;
  /** When the oldest answer kept on the phone that the screen shows was received; null when all came fresh. */
  copiedAt: number | null;
}

export interface RouterState {
  /** Index of the tab in front. */
  tab: number;
  /** One entry per tab, created when the tab is first shown. */
  tabs: (StackEntry | null)[];
  /** Screens opened over the tabs, bottom first. */
  stack: StackEntry[];
  tabTexts: string[];
}

export interface RedirectRecord {
  url: RouteUrl;
  params?: QueryInput;
}

export interface RouterDeps {
  observe<T extends object>(value: T): T;
  /** A screen class may come with a chunk of its own; the entry opens once it is made. */
  createScreen(path: RoutePath, entry: StackEntry): RoutedScreen | Promise<RoutedScreen>;
  isSignedIn(): boolean;
  needLoginPages: readonly string[];
  /** A note for whoever debugs the client, never shown to the user. */
  warn(text: string): void;
}

/** A route text read once: the route it names and its query. */
interface Target {
  route: RouteRecord;
  query: Query;
}

type Hook = keyof ScreenHooks;

/** The navigation stack with the login gate in front of every operation that names a route. */
export class Router {
  readonly state: RouterState;
  private readonly screens = new Map<number, RoutedScreen>();
  private readonly coming = new Map<number, Promise<RoutedScreen | undefined>>();
  private readonly guarded: ReadonlySet<string>;
  private nextKey = 1;
  private pendingReturn: { key: number; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly deps: RouterDeps) {
    this.guarded = guardedRoutes(deps.needLoginPages);
    this.state = deps.observe({
      tab: 0,
      tabs: TAB_ROUTES.map(() => null),
      stack: [],
      tabTexts: TAB_BAR.list.map((item) => item.text),
    });
  }

  /** Opens the entry tab. */
  start(): void {
    this.showTab(0);
  }

  /** A pull-down: the screen loads its data again; settles when its loads are done. */
  async reload(key: number): Promise<void> {
    const screen = this.screens.get(key);
    await (screen?.reload ? screen.reload() : screen?.onShow?.());
  }

  /** The entry in front: the top of the stack, or the current tab. */
  top(): StackEntry | null {
    return this.state.stack[this.state.stack.length - 1] ?? this.state.tabs[this.state.tab] ?? null;
  }

  screenOf(key: number): RoutedScreen | undefined {
    return this.screens.get(key);
  }

  /**
   * The entry's screen once it is made; undefined when the entry left first or its class failed to
   * load. Asked again after such a failure, it tries once more to make the screen (the chunk may load now).
   */
  screenReady(key: number): Promise<RoutedScreen | undefined> {
    const coming = this.coming.get(key);
    if (coming) return coming;
    const made = this.screens.get(key);
    if (made) return Promise.resolve(made);
    const entry = [...this.state.tabs, ...this.state.stack].find((live) => live?.key === key);
    return entry ? this.make(entry) : Promise.resolve(undefined);
  }

  needsLogin(path: string): boolean {
    return this.guarded.has(parseRouteUrl(path).path);
  }

  /**
   * A route text from outside the code (a server's link, an address): the same text once it names a
   * route of the table, otherwise undefined and a warning.
   */
  checkLink(text: string): RouteUrl | undefined {
    return this.read(text) ? (text as RouteUrl) : undefined;
  }

  /** Like checkLink, for a link that must name a tab. */
  checkTab(text: string): TabUrl | undefined {
    const target = this.read(text);
    if (target && isTabRoute(target.route.path)) return text as TabUrl;
    if (target) this.deps.warn(`Not a tab: ${text}`);
    return undefined;
  }

  navigateTo(url: RouteUrl): void {
    const target = this.admitted(url);
    if (target) this.push(target);
  }

  redirectTo(target: RouteUrl | RedirectRecord): void {
    const admitted = this.admitted(typeof target === 'string' ? target : withParams(target));
    if (!admitted) return;
    const top = this.state.stack[this.state.stack.length - 1];
    if (top) {
      this.state.stack.pop();
      this.dispose(top);
    }
    this.push(admitted);
  }

  switchTab(url: TabUrl): void {
    const target = this.admitted(url);
    if (!target) return;
    const index = tabIndexOf(target.route.path);
    if (index < 0) return this.deps.warn(`Not a tab: ${url}`);
    this.closeStack();
    this.showTab(index);
  }

  reLaunch(url: RouteUrl): void {
    const target = this.admitted(url);
    if (!target) return;
    this.closeStack();
    this.push(target);
  }

  /** Closes the screen in front. On a tab it does nothing: there the back press leaves the app. */
  navigateBack(delta = 1): void {
    let closed = false;
    for (let i = 0; i < delta && this.state.stack.length > 0; i++) {
      this.dispose(this.state.stack.pop()!);
      closed = true;
    }
    if (closed) this.call(this.top(), 'onShow');
  }

  /**
   * The delayed step after a success (a back by default, or a tab, a replacement): it runs `delay` ms later unless
   * the screen that asked has left the front by then. A newer request replaces an older one, so two
   * successes within the pause leave once.
   */
  returnAfterSuccess(screen: RoutedScreen, delay: number, go: () => void = () => this.navigateBack()): void {
    const key = this.keyOf(screen);
    if (key === undefined || this.top()?.key !== key) return;
    this.dropReturn();
    const timer = setTimeout(() => {
      this.pendingReturn = null;
      go();
    }, delay);
    this.pendingReturn = { key, timer };
  }

  reachBottom(): void {
    this.call(this.top(), 'onReachBottom');
  }

  navigationBarButtonTap(): void {
    this.call(this.top(), 'onNavigationBarButtonTap');
  }

  /** Whether the screen is the one in front. */
  isInFront(screen: RoutedScreen): boolean {
    const key = this.keyOf(screen);
    return key !== undefined && this.top()?.key === key;
  }

  /** The route the screen serves, while it is open. */
  pathOf(screen: RoutedScreen): RoutePath | undefined {
    return this.entryOf(screen)?.path;
  }

  /** The screen's route with its query, to open it again later; its bar title. */
  placeOf(screen: RoutedScreen): { url: string; title: string; query: Query } | undefined {
    const entry = this.entryOf(screen);
    return entry && { url: routeUrl(entry.path, entry.query), title: entry.title, query: entry.query };
  }

  setTitleOf(screen: RoutedScreen, title: string): void {
    const entry = this.entryOf(screen);
    if (entry) entry.title = title;
  }

  setTabTexts(texts: readonly string[]): void {
    this.state.tabTexts = [...texts];
  }

  private entryOf(screen: RoutedScreen): StackEntry | undefined {
    const key = this.keyOf(screen);
    return [...this.state.stack, ...this.state.tabs].find((item) => item !== null && item.key === key) ?? undefined;
  }

  private keyOf(screen: RoutedScreen): number | undefined {
    for (const [key, candidate] of this.screens) if (candidate === screen) return key;
    return undefined;
  }

  private dropReturn(): void {
    if (this.pendingReturn) clearTimeout(this.pendingReturn.timer);
    this.pendingReturn = null;
  }

  /** Whatever changed the front, a return asked for by a screen no longer there is dropped. */
  private frontChanged(): void {
    if (this.pendingReturn && this.top()?.key !== this.pendingReturn.key) this.dropReturn();
  }

  /** The one place a route text is read: its leading slash dropped, its route looked up, its query decoded. */
  private read(url: string): Target | undefined {
    const { path, query } = parseRouteUrl(url);
    const route = findRoute(path);
    if (!route) this.deps.warn(`Unknown route: ${url}`);
    return route && { route, query };
  }

  /** The target, once it names a route and passes the login gate; a refused one opens the sign-in screen. */
  private admitted(url: string): Target | undefined {
    const target = this.read(url);
    if (!target || !this.guarded.has(target.route.path) || this.deps.isSignedIn()) return target;
    const signIn = this.read(LOGIN_PAGE_URL);
    if (signIn) this.push(signIn);
    return undefined;
  }

  /** A tab route shows its tab, closing the screens over the tabs; any other opens on top. */
  private push({ route, query }: Target): void {
    const tabIndex = tabIndexOf(route.path);
    if (tabIndex >= 0) {
      this.closeStack();
      this.showTab(tabIndex, query);
      return;
    }
    const entry = this.createEntry(route, query);
    this.state.stack.push(entry);
    this.frontChanged();
    this.open(entry);
  }

  /** A tab opened by a link gets its query (an outbox key); by the tab bar, none. */
  private showTab(index: number, query: Query = {}): void {
    this.state.tab = index;
    this.frontChanged();
    const existing = this.state.tabs[index];
    if (existing) {
      existing.query = query;
      this.call(existing, 'onShow');
      return;
    }
    const path = TAB_ROUTES[index];
    const route = path && findRoute(path);
    if (!route) return;
    const entry = this.createEntry(route, query);
    this.state.tabs[index] = entry;
    this.open(entry);
  }

  private createEntry(route: RouteRecord, query: Query): StackEntry {
    const entry = this.deps.observe<StackEntry>({
      key: this.nextKey++,
      path: route.path,
      query,
      title: route.title,
      copiedAt: null,
    });
    void this.make(entry);
    return entry;
  }

  private make(entry: StackEntry): Promise<RoutedScreen | undefined> {
    const made = this.deps.createScreen(entry.path, entry);
    if (!(made instanceof Promise)) {
      this.screens.set(entry.key, made);
      return Promise.resolve(made);
    }
    const coming = this.whenMade(entry, made);
    this.coming.set(entry.key, coming);
    return coming;
  }

  private async whenMade(entry: StackEntry, made: Promise<RoutedScreen>): Promise<RoutedScreen | undefined> {
    const screen = await made.catch(() => undefined);
    this.coming.delete(entry.key);
    if (!screen || !this.isLive(entry)) return undefined;
    this.screens.set(entry.key, screen);
    this.open(entry);
    return screen;
  }

  private isLive(entry: StackEntry): boolean {
    return this.state.stack.includes(entry) || this.state.tabs.includes(entry);
  }

  /** Load, show (only while in front: a screen covered before it was made shows when it returns), ready. */
  private open(entry: StackEntry): void {
    if (!this.screens.has(entry.key)) return;
    this.call(entry, 'onLoad', { ...entry.query });
    if (this.top()?.key === entry.key) this.call(entry, 'onShow');
    this.call(entry, 'onReady');
  }

  private closeStack(): void {
    while (this.state.stack.length > 0) this.dispose(this.state.stack.pop()!);
  }

  private dispose(entry: StackEntry): void {
    this.frontChanged();
    this.call(entry, 'onUnload');
    this.screens.get(entry.key)?.query?.dispose();
    this.screens.delete(entry.key);
  }

  private call(entry: StackEntry | null, hook: Hook, query?: Query): void {
    if (!entry) return;
    const screen = this.screens.get(entry.key);
    if (hook === 'onLoad') screen?.onLoad?.(query ?? {});
    else screen?.[hook]?.();
  }
}

function tabIndexOf(path: RoutePath): number {
  return (TAB_ROUTES as readonly string[]).indexOf(path);
}

function withParams({ url, params = {} }: RedirectRecord): string {
  const { path, query } = parseRouteUrl(url);
  return routeUrl(`/${path}`, { ...query, ...params });
}
