import { effect, isReactive, stop, toRaw, type ReactiveEffectRunner } from '@vue/reactivity';

/**
 * What a view drawing a screen's observed state would show: a copy taken by an effect, taken
 * again on every change that reaches it. A write that bypasses the observer leaves the copy stale.
 */
interface Mirror {
  name: string;
  state: object;
  shown: unknown;
  runner: ReactiveEffectRunner;
}

const mirrors: Mirror[] = [];

function copy(value: unknown, path: Set<object> = new Set()): unknown {
  if (value === null || typeof value !== 'object') return value;
  const raw = toRaw(value);
  if (path.has(raw)) return '[circular]';
  const prototype = Object.getPrototypeOf(raw);
  if (!Array.isArray(raw) && prototype !== Object.prototype && prototype !== null) return raw;
  path.add(raw);
  const copied = Array.isArray(value)
    ? value.map((item) => copy(item, path))
    : Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item, path)]));
  path.delete(raw);
  return copied;
}

/** The observed objects a screen hands its view: its `state`, and the `state` of its parts. */
function observedOf(screen: object): [string, object][] {
  const found: [string, object][] = [];
  for (const [key, value] of Object.entries(screen)) {
    if (isReactive(value)) found.push([key, value as object]);
    else if (value && typeof value === 'object' && isReactive((value as { state?: unknown }).state))
      found.push([`${key}.state`, (value as { state: object }).state]);
  }
  return found;
}

export function mirrorScreen(screen: object, route: string): void {
  for (const [key, state] of observedOf(screen)) {
    const mirror = { name: `${route} ${key}`, state, shown: undefined } as Mirror;
    mirror.runner = effect(() => {
      mirror.shown = copy(state);
    });
    mirrors.push(mirror);
  }
}

/** Throws when a screen's state differs from what its view was last told; stops every mirror. */
export function checkMirrors(equal: (a: unknown, b: unknown) => boolean): void {
  const taken = mirrors.splice(0);
  for (const mirror of taken) stop(mirror.runner);
  const stale = taken.find((mirror) => !equal(copy(mirror.state), mirror.shown));
  if (stale) throw new Error(`the view of ${stale.name} was never told of a change to its state`);
}
