import { onBeforeUnmount, onDeactivated, watch, type Ref } from 'vue';

// Everything that floats over a screen (dialog, image viewer, menus, pickers) registers here,
// so the browser's back button closes it before it pops a screen, and a change of screen
// closes it before its scroll lock outlives the screen.

type Close = () => void;
const open: Close[] = [];
const listeners: (() => void)[] = [];

function changed(): void {
  for (const listener of listeners) listener();
}

/** Called whenever an overlay opens or closes. */
export function onOverlaysChange(listener: () => void): void {
  listeners.push(listener);
}

export function hasOpenOverlay(): boolean {
  return open.length > 0;
}

/** Registers an open overlay; the returned function forgets it again. */
export function registerOverlay(close: Close): () => void {
  open.push(close);
  changed();
  return () => {
    const index = open.indexOf(close);
    if (index < 0) return;
    open.splice(index, 1);
    changed();
  };
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  changed();
  return true;
}

export function closeAllOverlays(): void {
  while (closeTopOverlay()) {
    // each close removes one
  }
}

/** For a view's own popup: while `show` is true, a back press or a change of screen closes it. */
export function useOverlayBack(show: Ref<boolean>): void {
  let forget: (() => void) | undefined;
  const release = () => {
    forget?.();
    forget = undefined;
  };
  watch(
    show,
    (visible) => {
      release();
      if (visible) forget = registerOverlay(() => (show.value = false));
    },
    { immediate: true },
  );
  onDeactivated(() => (show.value = false));
  onBeforeUnmount(release);
}
