import type { KeyValueStorage } from '../../kernel/platform';

/** The part of the browser's `Storage` that the client uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Structured values kept as JSON text. An entry that does not parse (written by hand, cut short)
 * reads as absent instead of breaking start-up; a write the browser refuses (storage full,
 * private mode) is dropped rather than thrown into a screen.
 */
export function createJsonStorage(backend: TextStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const text = backend.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key: string, value: unknown): void {
      if (value === undefined) {
        backend.removeItem(key);
        return;
      }
      try {
        backend.setItem(key, JSON.stringify(value));
      } catch {
        // Nothing a screen could do about it; the value lives on in the screen's state.
      }
    },
    remove(key: string): void {
      backend.removeItem(key);
    },
  };
}
