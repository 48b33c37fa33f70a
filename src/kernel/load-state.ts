/**
 * Where a screen's data stands, kept apart from the data itself: "no rows" and "no answer"
 * are different things to the user.
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed';

/** The state fields of a screen that loads data. */
export interface Loadable {
  loadState: LoadState;
}

/**
 * The load state after an attempt. A lost answer fails only a screen that has shown nothing yet:
 * rows or an empty answer shown before stay, as a refresh that gets no answer changes nothing.
 */
export function settledLoadState(previous: LoadState, answered: boolean, empty: boolean): LoadState {
  if (!answered) return previous === 'loading' ? 'failed' : previous;
  return empty ? 'empty' : 'ready';
}

/** Before the screen's loading calls go out again: a failed screen shows its loading view. */
export function retriedLoadState(previous: LoadState): LoadState {
  return previous === 'failed' ? 'loading' : previous;
}

/**
 * Settles a screen's load state from its latest load only, for screens whose loads overlap
 * (tabs): a load superseded by a newer one leaves the state alone.
 */
export class LoadTracker {
  private turn = 0;

  constructor(private readonly state: Loadable) {}

  /** The same data again: what is shown stays until the answer. */
  again(load: () => Promise<boolean>, isEmpty: () => boolean = () => false): Promise<void> {
    return this.run(retriedLoadState(this.state.loadState), load, isEmpty);
  }

  /** Other data (another tab, another keyword): the loading view until its answer. */
  fresh(load: () => Promise<boolean>, isEmpty: () => boolean = () => false): Promise<void> {
    return this.run('loading', load, isEmpty);
  }

  /** Sets the state outright; a load still on its way no longer settles it. */
  set(state: LoadState): void {
    this.turn += 1;
    this.state.loadState = state;
  }

  private async run(from: LoadState, load: () => Promise<boolean>, isEmpty: () => boolean): Promise<void> {
    const turn = ++this.turn;
    this.state.loadState = from;
    const answered = await load();
    if (turn === this.turn) this.state.loadState = settledLoadState(this.state.loadState, answered, isEmpty());
  }
}

/** Whether each of several calls, already read through `answerOf`, had its answer. */
export async function allAnswered(calls: Promise<unknown>[]): Promise<boolean> {
  const answers = await Promise.all(calls);
  return answers.every((answer) => answer !== undefined);
}

/**
 * A screen drawn in parts, each filled by its own call: every part keeps its own load state and
 * settles on its own answer, so a slow or lost answer holds back only the part it fills.
 */
export class PartLoads<K extends string> {
  private readonly trackers = new Map<K, LoadTracker>();

  constructor(readonly states: Record<K, Loadable>) {}

  /** Loads one part: what it shows stays until the answer, and a lost answer fails it only while it shows nothing. */
  load(part: K, load: () => Promise<boolean>, isEmpty?: () => boolean): Promise<void> {
    return this.trackerOf(part).again(load, isEmpty);
  }

  /** Every part loading afresh, as for another user: answers of earlier loads settle nothing. */
  restart(): void {
    for (const part of Object.keys(this.states) as K[]) this.trackerOf(part).set('loading');
  }

  /** A part that needs no call is ready as it is. */
  settle(part: K): void {
    this.trackerOf(part).set('ready');
  }

  private trackerOf(part: K): LoadTracker {
    let tracker = this.trackers.get(part);
    if (!tracker) this.trackers.set(part, (tracker = new LoadTracker(this.states[part])));
    return tracker;
  }
}

/** The parts' load states, each loading, as a screen's state starts. */
export function loadingParts<K extends string>(parts: readonly K[]): Record<K, Loadable> {
  return Object.fromEntries(parts.map((part) => [part, { loadState: 'loading' }])) as Record<K, Loadable>;
}

const SEVERITY: Record<LoadState, number> = { ready: 0, empty: 0, loading: 1, failed: 2 };

/** What a region filled by several parts shows: failed when one failed, loading while one loads. */
export function combinedLoadState(states: readonly LoadState[]): LoadState {
  return states.reduce<LoadState>((worst, state) => (SEVERITY[state] > SEVERITY[worst] ? state : worst), 'ready');
}
