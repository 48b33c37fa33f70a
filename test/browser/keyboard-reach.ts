import type { Page } from 'playwright-core';

/**
 * Things drawn as tappable (a pointer cursor) that a keyboard cannot reach: neither they nor a
 * control around them takes focus. One line each.
 */
export function unreachableTaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const FOCUSABLE = 'button, a[href], input, select, textarea, label, [tabindex]:not([tabindex="-1"])';
    const found: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility()) continue;
      if (getComputedStyle(el).cursor !== 'pointer' || el.closest(FOCUSABLE)) continue;
      // A tab list is entered at its selected tab; the arrow keys move to the others.
      if (
        el.getAttribute('role') === 'tab' &&
        el.closest('[role="tablist"]')?.querySelector('[role="tab"][tabindex="0"]')
      )
        continue;
      // Only the outermost of a pointer area counts; its children inherit the cursor.
      if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') continue;
      found.push(
        `unreachable by keyboard: ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`,
      );
    }
    return found;
  });
}
