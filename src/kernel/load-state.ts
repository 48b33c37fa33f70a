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

/** The parts' load states, each loading, as a screen's state starts. */
export function loadingParts<K extends string>(parts: readonly K[]): Record<K, Loadable> {
  return Object.fromEntries(parts.map((part) => [part, { loadState: 'loading' }])) as Record<K, Loadable>;
}

const SEVERITY: Record<LoadState, number> = { ready: 0, empty: 0, loading: 1, failed: 2 };

/** What a region filled by several parts shows: failed when one failed, loading while one loads. */
export function combinedLoadState(states: readonly LoadState[]): LoadState {
  return states.reduce<LoadState>((worst, state) => (SEVERITY[state] > SEVERITY[worst] ? state : worst), 'ready');
}
