import { LoadTracker, type Loadable, type LoadState } from './load-state';
import type { Platform } from './platform';

/** What a query needs of the app: where to hear that the connection returned. */
export interface QueryHost {
  platform: Pick<Platform, 'onReconnect'>;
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
}

/**
 * A screen's data: a status kept apart from the rows (in the screen's `loadState`, which its
 * view and tests read), loaded again on `reload`, and once more when the connection returns
 * after a load that got no answer. Loads overlap (tabs, searches): only the latest settles.
 */
export class Query {
  private readonly tracker: LoadTracker;
  private shownKey: string | undefined;
  private readonly reconnect: ReconnectWait;

  constructor(
    host: QueryHost,
    readonly state: Loadable,
    private readonly options: QueryOptions,
  ) {
    this.tracker = new LoadTracker(state);
    this.reconnect = new ReconnectWait(host, () => this.reload());
  }

  get status(): LoadState {
    return this.state.loadState;
  }

  /** Loads the data of the current key: afresh when the key changed, else over what is shown. */
  async reload(): Promise<void> {
    const { key, load, isEmpty } = this.options;
    const asked = key?.();
    const changed = this.shownKey !== undefined && asked !== this.shownKey;
    this.shownKey = asked;
    let answered = true;
    const run = async () => (answered = await load());
    await (changed ? this.tracker.fresh(run, isEmpty) : this.tracker.again(run, isEmpty));
    this.reconnect.set(!answered);
  }

  /** Sets the status outright (a screen that needs no call, another user); a load on its way settles nothing. */
  set(status: LoadState): void {
    this.tracker.set(status);
  }

  /** The screen is gone: the connection's return asks nothing more. */
  dispose(): void {
    this.reconnect.set(false);
  }
}

/** The query of a screen's data; see `Query`. */
export function query(host: QueryHost, state: Loadable, options: QueryOptions): Query {
  return new Query(host, state, options);
}
