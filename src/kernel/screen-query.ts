import { LoadTracker, type Loadable, type LoadState } from './load-state';
import type { ApiClient } from './api-client';
import type { Platform } from './platform';

/** "failed": the last page got no answer; only a tap on the list's foot asks for it again. */
export type PagingStatus = 'more' | 'loading' | 'noMore' | 'failed';

/** What the shell draws around a screen's content: the query's status, its empty text, a list's foot. */
export interface QueryFrame {
  readonly status: LoadState;
  readonly emptyText: string;
  /** Where a paged list's pages stand; absent for a query that loads at once. */
  readonly paging?: { readonly status: PagingStatus; readonly page: number; retryPage(): unknown };
  /** The screen is gone: the connection's return asks nothing more. */
  dispose(): void;
}

export const DEFAULT_EMPTY_TEXT = '暂无数据';

/** What a query needs of the app: where to hear that the connection returned, and whether copies stood in. */
export interface QueryHost {
  platform: Pick<Platform, 'onReconnect'>;
  api?: Pick<ApiClient, 'copiesShown'>;
}

/** One load again when the connection returns, asked for after a load that got no answer. */
export class ReconnectWait {
  private stop: (() => void) | undefined;

  constructor(
    private readonly host: QueryHost,
    private readonly again: () => unknown,
  ) {}

  /** Waits (or stops waiting) for the connection's return. */
  set(waiting: boolean): void {
    this.stop?.();
    this.stop = undefined;
    if (!waiting) return;
    this.stop = this.host.platform.onReconnect(() => {
      this.set(false);
      void this.again();
    });
  }
}

export interface QueryOptions {
  /**
   * What is asked (the tab, the keyword, the record): under another key the screen shows its
   * loading view until the answer; under the same key what is shown stays until it.
   */
  key?: () => string;
  /** Sends the reads and fills the screen's fields; whether every read had its answer. */
  load: () => Promise<boolean>;
  /** Read once the answers are in: whether nothing came to show. */
  isEmpty?: () => boolean;
  /** Shown in place of the rows when none came. */
  emptyText?: string;
  /** False while there is nothing to ask yet (no keyword searched): the view shows as it is. */
  enabled?: () => boolean;
  /**
   * A form the user types into: what it shows is never loaded over when the connection returns,
   * which would undo what was typed since; only a form that could show nothing asks again.
   */
  editable?: boolean;
}

/**
 * A screen's data: a status kept apart from the rows (in the screen's `loadState`, which its
 * view and tests read), loaded again on `reload`, and once more when the connection returns
 * after a load that got no answer. Loads overlap (tabs, searches): only the latest settles.
 */
export class ScreenQuery implements QueryFrame {
  private readonly tracker: LoadTracker;
  private shownKey: string | undefined;
  /** Only the latest load decides whether the connection's return asks again. */
  private turns = 0;
  private readonly reconnect: ReconnectWait;

  constructor(
    private readonly host: QueryHost,
    readonly state: Loadable,
    private readonly options: QueryOptions,
  ) {
    this.tracker = new LoadTracker(state);
    this.reconnect = new ReconnectWait(host, () => this.reload());
  }

  get status(): LoadState {
    return this.options.enabled?.() === false ? 'ready' : this.state.loadState;
  }

  get emptyText(): string {
    return this.options.emptyText ?? DEFAULT_EMPTY_TEXT;
  }

  /** Loads the data of the current key: afresh when the key changed, else over what is shown. */
  async reload(): Promise<void> {
    const { key, load, isEmpty } = this.options;
    const asked = key?.();
    const changed = key !== undefined && asked !== this.shownKey;
    this.shownKey = asked;
    let answered = true;
    const turn = ++this.turns;
    // This load's outcome decides: a return heard while it is on its way (its own answer) asks nothing more.
    this.reconnect.set(false);
    const copies = this.host.api?.copiesShown;
    const run = async () => (answered = await load());
    await (changed ? this.tracker.fresh(run, isEmpty) : this.tracker.again(run, isEmpty));
    // What came from the phone's copies is asked again too, once the server can answer.
    if (turn !== this.turns) return;
    const stale = !answered || this.host.api?.copiesShown !== copies;
    this.reconnect.set(this.options.editable ? this.state.loadState === 'failed' : stale);
  }

  /**
   * Sets the status outright (a tab that needs no call, another user): a load on its way settles
   * nothing, nor does the connection's return, and the next load of a keyed query shows its loading view.
   */
  set(status: LoadState): void {
    this.shownKey = undefined;
    this.turns += 1;
    this.reconnect.set(false);
    this.tracker.set(status);
  }

  dispose(): void {
    this.reconnect.set(false);
  }
}

/** The query of a screen's data; see `ScreenQuery`. */
export function query(host: QueryHost, state: Loadable, options: QueryOptions): ScreenQuery {
  return new ScreenQuery(host, state, options);
}

/** How one part of a screen loads: with the call already on its way, or with a fresh one. */
export type PartLoad = () => Promise<boolean>;

/**
 * A screen drawn in parts, each filled by its own call and each a query of its own: a slow or lost
 * answer holds back only the part it fills, and a part that got no answer asks again, with a
 * fresh call, when the connection returns.
 */
export class PartQueries<K extends string> {
  private readonly queries = new Map<K, ScreenQuery>();
  private readonly given = new Map<K, PartLoad>();

  constructor(
    private readonly host: QueryHost,
    readonly states: Record<K, Loadable>,
    private readonly options: { again(part: K): PartLoad; isEmpty?: Partial<Record<K, () => boolean>> },
  ) {}

  /** Loads one part: what it shows stays until the answer, and a lost answer fails it only while it shows nothing. */
  load(part: K, load: PartLoad): Promise<void> {
    this.given.set(part, load);
    return this.queryOf(part).reload();
  }

  /** Every part loading afresh, as for another user: answers of earlier loads settle nothing. */
  restart(): void {
    for (const part of Object.keys(this.states) as K[]) this.queryOf(part).set('loading');
  }

  /** A part that needs no call is ready as it is. */
  settle(part: K): void {
    this.queryOf(part).set('ready');
  }

  dispose(): void {
    for (const query of this.queries.values()) query.dispose();
  }

  private queryOf(part: K): ScreenQuery {
    let found = this.queries.get(part);
    if (!found) {
      const load = () => {
        const given = this.given.get(part);
        this.given.delete(part);
        return (given ?? this.options.again(part))();
      };
      found = query(this.host, this.states[part], { load, isEmpty: this.options.isEmpty?.[part] });
      this.queries.set(part, found);
    }
    return found;
  }
}

/** The part queries of a screen drawn in parts; see `PartQueries`. */
export function partQueries<K extends string>(
  host: QueryHost,
  states: Record<K, Loadable>,
  options: { again(part: K): PartLoad; isEmpty?: Partial<Record<K, () => boolean>> },
): PartQueries<K> {
  return new PartQueries(host, states, options);
}
