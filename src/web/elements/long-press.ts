import { onBeforeUnmount } from 'vue';

const HOLD_MS = 600;
// A finger that drifts further than this is scrolling, not pressing.
const SLOP_PX = 10;

/**
 * Pointer handlers that tell a long press from a tap on the same element. After a long press
 * the click that follows the release is swallowed, so the row does not also open.
 */
export function useLongPress(onPress: (index: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start = { x: 0, y: 0 };
  let fired = false;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  onBeforeUnmount(cancel);

  return {
    down(event: PointerEvent, index: number) {
      cancel();
      fired = false;
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        fired = true;
        onPress(index);
      }, HOLD_MS);
    },
    move(event: PointerEvent) {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    },
    cancel,
    /** True when the click ending this press belongs to a long press. */
    swallowClick(): boolean {
      const swallow = fired;
      fired = false;
      return swallow;
    },
  };
}
