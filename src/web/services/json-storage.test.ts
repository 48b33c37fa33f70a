/*
 * Checks createJsonStorage against a Map standing in for the browser's storage. Each test builds
 * its own backend, so no entries leak between cases, and the tests reach into that backend to
 * plant raw text, inspect what is left or make writes fail.
 */
import { describe, expect, it } from 'vitest';
import { createJsonStorage, type TextStorage } from './json-storage';

function memoryBackend(initial: Record<string, string> = {}): TextStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // The browser's storage answers null for a missing key, and get compares with exactly that,
    // while a Map gives undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('JSON storage over the browser storage', () => {
  it('gives back records, texts and numbers as they were stored', () => {
    const storage = createJsonStorage(memoryBackend());
    storage.set('USER_INFO', { token: 't-1', nickname: '汀岚' });
    storage.set('gsid', 12);
    storage.set('title', '一号公司');
    expect(storage.get('USER_INFO')).toEqual({ token: 't-1', nickname: '汀岚' });
    expect(storage.get('gsid')).toBe(12);
    expect(storage.get('title')).toBe('一号公司');
  });

  it.each([
    ['cut-short JSON', '{"token":"t-'],
    ['bare text', 'hello'],
    ['empty text', ''],
  ])('reads a corrupt entry (%s) as absent', (_case, text) => {
    // The text is planted in the backend directly, since set would write valid JSON.
    const storage = createJsonStorage(memoryBackend({ USER_INFO: text }));
    expect(storage.get('USER_INFO')).toBeUndefined();
  });

  it('reads a missing key as absent and forgets removed ones', () => {
    const backend = memoryBackend({ gsid: '3' });
    const storage = createJsonStorage(backend);
    expect(storage.get('nothing')).toBeUndefined();
    storage.remove('gsid');
    expect(backend.items.has('gsid')).toBe(false);
  });

  it('drops a write the browser refuses instead of throwing', () => {
    const backend = memoryBackend();
    // Replaced on the backend itself, because set looks up setItem at each call.
    backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const storage = createJsonStorage(backend);
    expect(() => storage.set('USER_INFO', { token: 'x' })).not.toThrow();
  });
});
