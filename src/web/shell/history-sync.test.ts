/*
 * Runs HistorySync against an in-memory browser history and a bare screen stack, then checks the
 * address helpers on their own. Stack changes go through `reconcile`, which may move the history;
 * back presses travel the other way, through `onpop` into `onPopState`. Moves asked for with `go`
 * stay queued until `flush`, so the tests see the same delay a browser has between the call and
 * its popstate event.
 */
import { describe, expect, it } from 'vitest';
import {
  hashOf,
  HistorySync,
  linkOf,
  linksToReopen,
  withLinksToReopen,
  type HistoryPort,
  type StackView,
} from './history-sync';

/** A browser history: entries, a cursor, and popstate events that arrive later, as in a browser. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '#/' }];
  index = 0;
  /**
   * Moves requested through `go`, oldest first; neither the cursor nor `onpop` is touched until
   * `flush` runs them.
   */
  private pops: (() => void)[] = [];
  onpop: (state: unknown, url: string) => void = () => undefined;

  get state() {
    return this.entries[this.index]?.state;
  }
  get url() {
    return this.entries[this.index]?.url ?? '';
  }
  pushState(state: unknown, _unused: string, url: string) {
    // Everything after the cursor is dropped before the new entry is added, as in a browser: a
    // push from index 0 of three entries leaves two.
    this.entries.splice(this.index + 1, Infinity, { state, url });
    this.index++;
  }
  replaceState(state: unknown, _unused: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    // The target is worked out when the move runs, not when it is queued, so two queued `go(-1)`
    // calls from index 2 end at 0.
    this.pops.push(() => this.moveTo(this.index + delta));
  }
  /** The user's back button. */
  back() {
    this.moveTo(this.index - 1);
  }
  private moveTo(index: number) {
    // Moves past either end stop at the first or last entry, and `onpop` still runs then.
    this.index = Math.max(0, Math.min(index, this.entries.length - 1));
    this.onpop(this.state, this.url);
  }
  flush() {
    // The length is read again on each pass, so a move queued by an `onpop` handler runs within
    // the same flush.
    while (this.pops.length) this.pops.shift()!();
  }
}

/** The screen stack as the shell sees it: route texts over a tab. */
class FakeStack implements StackView {
  screens: string[] = [];
  tab = 'pages/tab/home/shopindex/index';
  overlays = 0;
  opened: string[] = [];
  depth = () => this.screens.length;
  hash = () => `#/${this.screens.at(-1) ?? this.tab}`;
  tabHash = () => `#/${this.tab}`;
  /**
   * Cuts from the top: with `['a', 'b']` and a delta of 1, `splice(-1, 1)` leaves `['a']`.
   */
  navigateBack = (delta: number) => void this.screens.splice(-delta, delta);
  overlayOpen = () => this.overlays > 0;
  /**
   * Closes one overlay per call and reports whether there was one to close.
   */
  closeOverlay = () => (this.overlays > 0 ? (this.overlays--, true) : false);
  openLink = (url: string) => void this.opened.push(url);
}

function setUp() {
  const history = new FakeHistory();
  const stack = new FakeStack();
  const sync = new HistorySync(history, stack);
  history.onpop = (state, url) => sync.onPopState(state, url);
  sync.start();
  // One action of the app: the stack changes first, `reconcile` then compares it with the history,
  // and `flush` delivers the moves that this caused.
  const change = (act: () => void) => {
    act();
    sync.reconcile();
    history.flush();
  };
  return { history, stack, sync, change };
}

describe('browser history in step with the screen stack', () => {
  it('pushes one entry per opened screen and replaces the entry on a redirect', () => {
    const { history, stack, change } = setUp();
    change(() => stack.screens.push('pages/index/kefu/kefu'));
    change(() => stack.screens.push('pages/user/login/login-code/index'));
    // Swaps the top screen while the depth stays 2, so the last entry must change its address
    // without a third being added.
    change(() => stack.screens.splice(-1, 1, 'pages/user/login/register/index'));
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '#/pages/tab/home/shopindex/index',
      '#/pages/index/kefu/kefu',
      '#/pages/user/login/register/index',
    ]);
    expect(history.index).toBe(2);
  });

  it('puts the tab under a screen that was open before the history was taken over', () => {
    const history = new FakeHistory();
    const stack = new FakeStack();
    stack.screens.push('pages/index/kefu/kefu');
    new HistorySync(history, stack).start();
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '#/pages/tab/home/shopindex/index',
      '#/pages/index/kefu/kefu',
    ]);
  });

  it('turns the back button into one back navigation of the stack', () => {
    const { history, stack, change } = setUp();
    change(() => stack.screens.push('a', 'b'));
    history.back();
    expect(stack.screens).toEqual(['a']);
    expect(history.url).toBe('#/a');
  });

  it('follows a back navigation of the app by moving the history back, without popping again', () => {
    const { history, stack, change } = setUp();
    change(() => stack.screens.push('a', 'b', 'c'));
    // The depth falls from 3 to 1, so the history moves back by two. Were the resulting pop taken
    // for a back press, `a` would be closed as well.
    change(() => stack.screens.splice(1));
    expect(stack.screens).toEqual(['a']);
    expect(history.index).toBe(1);
    expect(history.url).toBe('#/a');
  });

  it('goes back to the base entry when a tab switch closes the stack, and shows the new tab there', () => {
    const { history, stack, change } = setUp();
    change(() => stack.screens.push('a', 'b'));
    // The stack empties and the tab changes before a single `reconcile`, so the base entry,
    // written for the home tab, must also get the new address.
    change(() => {
      stack.screens = [];
      stack.tab = 'pages/tab/my/my/index';
    });
    expect(history.index).toBe(0);
    expect(history.url).toBe('#/pages/tab/my/my/index');
  });

  it.each([
    ['a screen', ['a'], 1],
    ['a tab', [], 0],
  ])('spends a back press on an overlay open over %s and keeps the screen', (_case, screens, depth) => {
    const { history, stack, sync, change } = setUp();
    change(() => stack.screens.push(...screens));
    change(() => (stack.overlays = 1));
    // The open overlay has an entry of its own above the screens, which the back press can use up.
    expect(history.index).toBe(depth + 1);
    history.back();
    // The press happened outside `change`, so these two steps are run by hand; they must not give
    // back a second entry for the overlay already closed.
    sync.reconcile();
    history.flush();
    expect(stack.overlays).toBe(0);
    expect(stack.screens).toEqual(screens);
    expect(history.index).toBe(depth);
  });

  it('gives back the overlay entry when the overlay is closed by a tap, and then opens the next screen', () => {
    const { history, stack, change } = setUp();
    change(() => (stack.overlays = 1));
    // Closing and opening fall into one step: the overlay's entry must not remain beneath the new
    // screen's.
    change(() => {
      stack.overlays = 0;
      stack.screens.push('pages/index/qyrenzheng/qyrenzheng');
    });
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '#/pages/tab/home/shopindex/index',
      '#/pages/index/qyrenzheng/qyrenzheng',
    ]);
    expect(history.index).toBe(1);
  });

  it('undoes a forward press, since a closed screen cannot come back', () => {
    const { history, stack, change } = setUp();
    change(() => stack.screens.push('a', 'b'));
    history.back();
    // The forward move is only queued here; `flush` runs it and any move back that the sync queues
    // in answer.
    history.go(1);
    history.flush();
    expect(stack.screens).toEqual(['a']);
    expect(history.index).toBe(1);
  });

  it('after a reload of ours that opened the same screens again, keeps the entries under the one in front', () => {
    const [tab, setting] = ['pages/tab/my/my/index', 'pages/index/setting/setting/index'];
    const history = new FakeHistory();
    // The history as a reload leaves it: depths already recorded, and the links on the front
    // entry. `setUp` would start from a blank entry, so the parts are wired by hand.
    history.entries = [
      { state: { tinglanDepth: 0 }, url: `#/${tab}` },
      { state: withLinksToReopen({ tinglanDepth: 1 }, [`/${tab}`, `/${setting}`]), url: `#/${setting}` },
    ];
    history.index = 1;
    const stack = new FakeStack();
    stack.tab = tab;
    stack.screens.push(setting);
    const sync = new HistorySync(history, stack);
    history.onpop = (state, url) => sync.onPopState(state, url);
    sync.start();
    expect(history.entries.map((entry) => entry.url)).toEqual([`#/${tab}`, `#/${setting}`]);
    // Starting also clears the links from the state, so they cannot be read a second time.
    expect([history.index, linksToReopen(history.state)]).toEqual([1, undefined]);
    history.back();
    expect(stack.screens).toEqual([]);
  });

  it('opens a typed address as a link', () => {
    const { history, stack, sync } = setUp();
    // The fake's `pushState` fires no event, so the pop for the typed address, with its null
    // state, is delivered by hand.
    history.pushState(null, '', '#/pages/index/kefu/kefu');
    sync.onPopState(null, '#/pages/index/kefu/kefu');
    expect(stack.opened).toEqual(['/pages/index/kefu/kefu']);
  });
});

describe('addresses', () => {
  // One unusable link rejects the whole list, even when the others are good, and an empty list
  // counts as none.
  it.each([
    [{ tinglanDepth: 1 }, undefined],
    [withLinksToReopen(null, []), undefined],
    [withLinksToReopen(null, ['/pages/tab/my/my/index', 'javascript:alert(1)']), undefined],
    [
      withLinksToReopen(null, ['/pages/tab/my/my/index', '/pages/index/kefu/kefu?x=1']),
      ['/pages/tab/my/my/index', '/pages/index/kefu/kefu?x=1'],
    ],
  ])('reads the links to open again from %j', (state, links) => {
    expect(linksToReopen(state)).toEqual(links);
  });

  it('writes the query encoded, so any value survives the address bar', () => {
    // A bare `&` in the title would end the value early; it becomes `%26`, and the space `%20`.
    expect(hashOf('pages/index/Construction/Construction', { id: '3', title: 'A&B 工程' })).toBe(
      '#/pages/index/Construction/Construction?id=3&title=A%26B%20%E5%B7%A5%E7%A8%8B',
    );
  });

  it.each([
    ['#/pages/index/kefu/kefu?x=1', '/pages/index/kefu/kefu?x=1'],
    ['#/pages/tab/my/my/index', '/pages/tab/my/my/index'],
    ['', undefined],
    ['#/', undefined],
    ['#/elsewhere', undefined],
  ])('reads %j as the link %j', (hash, link) => {
    expect(linkOf(hash)).toBe(link);
  });
});
