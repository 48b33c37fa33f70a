import { openDB, type IDBPDatabase } from 'idb';
import type { OutboxStorage, StoredOutboxItem } from '../../kernel/platform';

const DB_NAME = 'tinglan-outbox';
const STORE = 'items';

let db: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  db ??= openDB(DB_NAME, 1, {
    upgrade: (opened) => void opened.createObjectStore(STORE, { keyPath: 'key' }),
  });
  // A failed open (private mode, a blocked upgrade) is tried again next time.
  db.catch(() => (db = undefined));
  return db;
}

/** The waiting saves in the browser's IndexedDB, one object per save. */
export const outboxStore: OutboxStorage = {
  all: async () => (await (await database()).getAll(STORE)) as StoredOutboxItem[],
  put: async (item) => void (await (await database()).put(STORE, item)),
  remove: async (key) => (await database()).delete(STORE, key),
};
