import type { Page } from 'playwright-core';

/**
 * Controls in view with no 44 px circle that all takes their tap, one line each. Probing with
 * `elementFromPoint` counts a grown hit area (padding, a pseudo-element) as the browser does, and a
 * neighbour's control over part of it as lost. Text fields are left out: their row, not the input,
 * is what a finger aims at.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const HALF = 21.5;
    const CONTROLS =
      'button, a[href], select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [tabindex="0"]';
    // The centre, the edge midpoints and the diagonals of a 44 px circle: a fingertip, and rounded corners.
    const DIAGONAL = HALF * Math.SQRT1_2;
    const PROBES: [number, number][] = [
      [0, 0],
      [-HALF, 0],
      [HALF, 0],
      [0, -HALF],
      [0, HALF],
      ...[-DIAGONAL, DIAGONAL].flatMap((dx) => [-DIAGONAL, DIAGONAL].map((dy): [number, number] => [dx, dy])),
    ];
    const takes = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const describe = (el: Element, width: number, height: number) => {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(width)}×${Math.round(height)}`;
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      const rect = el.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const inView = x - HALF >= 0 && y - HALF >= 0 && x + HALF <= innerWidth && y + HALF <= innerHeight;
      // Hidden, partly off screen, or under a bar or an overlay: not something to tap now.
      if (rect.width === 0 || !inView || !takes(el, x, y)) continue;
      const squareTakes = (sx: number, sy: number) => PROBES.every(([dx, dy]) => takes(el, sx + dx, sy + dy));
      // The square around the centre first; else any square over the control, in 4 px steps.
      const centres: [number, number][] = [[x, y]];
      for (let sx = rect.left; sx <= rect.right; sx += 4)
        for (let sy = rect.top; sy <= rect.bottom; sy += 4) centres.push([sx, sy]);
      if (!centres.some(([sx, sy]) => squareTakes(sx, sy))) found.push(describe(el, rect.width, rect.height));
    }
    return found;
  });
}
