/**
 * Turns figures from repeated runs into report text. The median sorts a copy numerically and
 * averages the middle two of an even count: [4, 1, 3, 2] gives 2.5, and an empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** "median (min–max)" of a figure over the runs, in the figure's own unit. */
export function spread(values: number[], digits = 0): string {
  const fixed = (value: number) => value.toFixed(digits);
  return `${fixed(median(values))} (${fixed(Math.min(...values))}–${fixed(Math.max(...values))})`;
}

export const kib = (bytes: number) => bytes / 1024;

export function ratio(name: string, ours: number, base: number, goal?: string): string {
  const value = ours / base;
  return `ratio ${name}: ${value.toFixed(2)}×${goal ? `   (goal ${goal})` : ''}`;
}
