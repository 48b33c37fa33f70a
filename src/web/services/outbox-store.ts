import { openDB, type IDBPDatabase } from 'idb';
import type { OutboxStorage, StorageEstimate, StoredOutboxItem } from '../../kernel/platform';

const DB_NAME = 'tinglan-outbox';
const STORE = 'items';
/** The waiting photos' pictures, beside the saves that name them. */
const PHOTOS = 'photos';

interface KeptPhoto {
  key: string;
  user: string;
  file: Blob;
}

let db: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  db ??= openDB(DB_NAME, 2, {
    upgrade: (opened, from) => {
      if (from < 1) opened.createObjectStore(STORE, { keyPath: 'key' });
      if (from < 2) opened.createObjectStore(PHOTOS, { keyPath: 'key' });
    },
  });
  // A failed open (private mode, a blocked upgrade) is tried again next time.
  db.catch(() => (db = undefined));
  return db;
}

/**
 * The waiting saves in the browser's IndexedDB, one object per save, and their photos' pictures as
 * Blobs; `fileOf` reads the picture behind a chooser's local path.
 */
export function createOutboxStore(fileOf: (path: string) => Promise<Blob>): OutboxStorage {
  return {
    all: async () => (await (await database()).getAll(STORE)) as StoredOutboxItem[],
    put: async (item) => void (await (await database()).put(STORE, item)),
    remove: async (key) => (await database()).delete(STORE, key),
    keepPhoto: async (key, user, path) => {
      const kept: KeptPhoto = { key, user, file: await fileOf(path) };
      await (await database()).put(PHOTOS, kept);
    },
    openPhoto: async (key, user) => {
      const kept = (await (await database()).get(PHOTOS, key)) as KeptPhoto | undefined;
      return kept?.user === user ? URL.createObjectURL(kept.file) : undefined;
    },
    removePhoto: async (key) => (await database()).delete(PHOTOS, key),
  };
}

/** The connection's return and the page coming back into view. */
export function onReconnect(listener: () => void): () => void {
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', visible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', visible);
  };
}

export async function persistStorage(): Promise<boolean> {
  return (await navigator.storage?.persist?.()) ?? false;
}

export async function storageEstimate(): Promise<StorageEstimate | undefined> {
  const estimate = await navigator.storage?.estimate?.();
  return estimate ? { usage: estimate.usage ?? 0, quota: estimate.quota ?? 0 } : undefined;
}

/** A v4 UUID; `randomUUID` exists only on secure pages, so a page on a LAN address builds its own. */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function' && window.isSecureContext) return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
