/** Arrow keys move between the tabs of a tab list, around its ends. */
const STEPS: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };

/** The index the key moves to from `current` among `count` tabs, or null for any other key. */
export function tabAfterKey(key: string, current: number, count: number): number | null {
  const step = STEPS[key];
  return step === undefined ? null : (current + step + count) % count;
}
