import { openDB, type IDBPDatabase } from 'idb';
import type { OutboxStorage, StoredOutboxItem } from '../../kernel/platform';

const DB_NAME = 'tinglan-outbox';
const STORE = 'items';
/** The waiting photos' pictures, beside the saves that name them. */
const PHOTOS = 'photos';

interface KeptPhoto {
  key: string;
  user: string;
  file: Blob;
  keptAt?: number;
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
      const kept: KeptPhoto = { key, user, file: await fileOf(path), keptAt: Date.now() };
      await (await database()).put(PHOTOS, kept);
    },
    openPhoto: async (key, user) => {
      const kept = (await (await database()).get(PHOTOS, key)) as KeptPhoto | undefined;
      return kept?.user === user ? URL.createObjectURL(kept.file) : undefined;
    },
    removePhoto: async (key) => (await database()).delete(PHOTOS, key),
    keptPhotos: async () =>
      ((await (await database()).getAll(PHOTOS)) as KeptPhoto[]).map(({ key, keptAt }) => ({ key, keptAt })),
  };
}
