/** The item at `index`, counting round the list again past its end; the seed's way of sharing a few pictures. */
export function cyclic<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
}
