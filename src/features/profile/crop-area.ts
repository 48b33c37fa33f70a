/** A square of the picture, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  size: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The largest square the picture holds, centred. */
export function centredSquare(width: number, height: number): CropArea {
  const size = Math.max(0, Math.min(width, height));
  return { x: Math.round((width - size) / 2), y: Math.round((height - size) / 2), size };
}

/** The square moved by a drag, kept inside the picture. */
export function movedSquare(area: CropArea, dx: number, dy: number, width: number, height: number): CropArea {
  return {
    size: area.size,
    // Left fractional: a slow drag moves by less than a pixel at a time.
    x: clamp(area.x + dx, 0, Math.max(0, width - area.size)),
    y: clamp(area.y + dy, 0, Math.max(0, height - area.size)),
  };
}

/** The deepest zoom: the square then holds a fifth of the picture's short side. */
export const MAX_ZOOM = 5;

/** The square after a zoom by `factor` (above 1 zooms in) about its centre, kept in the picture and the zoom range. */
export function zoomedSquare(area: CropArea, factor: number, width: number, height: number): CropArea {
  const full = Math.min(width, height);
  if (!(factor > 0 && Number.isFinite(factor)) || !(full > 0)) return area;
  const size = clamp(area.size / factor, full / MAX_ZOOM, full);
  const half = (area.size - size) / 2;
  return movedSquare({ x: area.x + half, y: area.y + half, size }, 0, 0, width, height);
}
