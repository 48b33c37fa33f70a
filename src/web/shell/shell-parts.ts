import { defineComponent, h, shallowRef, type Component } from 'vue';
import { componentOf } from './view-cache';

const retries = new Set<() => void>();

/** Tries again every lazy part of the shell whose chunk failed; the screens call it when they do. */
export function retryShellParts(): void {
  const waiting = [...retries];
  retries.clear();
  for (const retry of waiting) retry();
}

window.addEventListener('online', retryShellParts);

/**
 * A part of the shell loaded with the first screen that shows it. A failed load waits, drawing
 * nothing, until the connection is back or a screen loads again, instead of staying failed.
 * (A plain loader rather than Vue's async components, whose code the first bundle would carry.)
 */
export function lazyShellPart(loader: () => Promise<Component | { default: Component }>): Component {
  const part = shallowRef<Component>();
  let asked = false;
  const load = () => {
    loader().then(
      (loaded) => (part.value = componentOf(loaded)),
      () => retries.add(load),
    );
  };
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs }) {
      if (!asked) {
        asked = true;
        load();
      }
      return () => (part.value ? h(part.value, attrs) : null);
    },
  });
}
