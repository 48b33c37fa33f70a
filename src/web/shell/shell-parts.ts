import { defineAsyncComponent, type Component } from 'vue';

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
 */
export function lazyShellPart(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError: (_error, retry) => {
      retries.add(retry);
    },
  });
}
