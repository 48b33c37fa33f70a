/** Loads a module once, on first use; a failed load (no network) is tried again next time. */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * An object whose methods `names` wait for the object that `load` brings, then call its own: a
 * service whose code loads on its first use, though it is handed over at once.
 */
export function deferredMethods<T extends { [K in Name]: AsyncMethod }, Name extends keyof T>(
  load: () => Promise<T>,
  names: readonly Name[],
): Pick<T, Name> {
  const methods = names.map((name) => [
    name,
    (...args: never[]) => load().then((loaded) => (loaded[name] as (...args: never[]) => Promise<unknown>)(...args)),
  ]);
  return Object.fromEntries(methods) as Pick<T, Name>;
}
