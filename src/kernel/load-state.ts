/**
 * Where a screen's data stands, kept apart from the data itself: "no rows" and "no answer"
 * are different things to the user.
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed';

/** The state fields of a screen that loads data. */
export interface Loadable {
  loadState: LoadState;
}

/** What a screen that loads data offers its view: its state, and one action that loads again. */
export interface ReloadableScreen {
  readonly state: Loadable;
  reload(): unknown;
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
 * Runs a screen's loading calls and settles its load state once they are done. `load` says
 * whether every call had its answer; `isEmpty`, read afterwards, whether no rows came.
 */
export function loadInto(
  state: Loadable,
  load: () => Promise<boolean>,
  isEmpty: () => boolean = () => false,
): Promise<void> {
  return new LoadTracker(state).again(load, isEmpty);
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
