/** The item at `index`; a test that reaches past the end fails here, naming what it looked for. */
export function nth<T>(items: readonly T[], index: number, what = 'item'): T {
  const item = items[index];
  if (item === undefined) throw new Error(`no ${what} at ${index}: there are ${items.length}`);
  return item;
}
