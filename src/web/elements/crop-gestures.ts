/** What one finger's drag, two fingers' pinch and the mouse wheel ask of the crop, in screen pixels. */
export interface CropGestureHandlers {
  pan(dx: number, dy: number): void;
  zoom(factor: number): void;
}

type Point = { x: number; y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
// One wheel notch (about 100 px of delta) zooms by some 20 %.
const WHEEL_RATE = 0.002;

/** Pointer and wheel listeners for the crop stage: one pointer pans, two pinch. */
export function useCropGestures(handlers: CropGestureHandlers) {
  const pointers = new Map<number, Point>();

  function down(event: PointerEvent): void {
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  }

  function move(event: PointerEvent): void {
    const before = pointers.get(event.pointerId);
    if (!before) return;
    const after = { x: event.clientX, y: event.clientY };
    const other = [...pointers].find(([id]) => id !== event.pointerId)?.[1];
    pointers.set(event.pointerId, after);
    if (!other) return handlers.pan(after.x - before.x, after.y - before.y);
    const apart = distance(before, other);
    if (apart > 0) handlers.zoom(distance(after, other) / apart);
  }

  function up(event: PointerEvent): void {
    pointers.delete(event.pointerId);
  }

  function wheel(event: WheelEvent): void {
    handlers.zoom(Math.exp(-event.deltaY * WHEEL_RATE));
  }

  return { down, move, up, wheel };
}
