/*
 * Measures the space stored values take and formats it for display.
 */
import type { KeyValueStorage } from '../../kernel/platform';

const UNITS = ['B', 'KB', 'MB'] as const;

/** The bytes the given keys take, as stored text. */
export function cacheSize(storage: KeyValueStorage, keys: readonly string[]): number {
  let bytes = 0;
  for (const key of keys) {
    const value = storage.get<unknown>(key);
    // Counts the UTF-8 bytes of the JSON text, quotes included, so the string "ab" takes 4; absent
    // keys add nothing.
    if (value !== undefined) bytes += new TextEncoder().encode(JSON.stringify(value)).length;
  }
  return bytes;
}

/** "0B", "512B", "1.5KB", "2.0MB". */
export function formatSize(bytes: number): string {
  let size = bytes;
  let unit = 0;
  // 1536 becomes "1.5KB". MB is the last unit, so larger sizes stay in it.
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${size}B` : `${size.toFixed(1)}${UNITS[unit]}`;
}
