import { openDB, type IDBPDatabase } from 'idb';
import type { AsyncKeyValueStore } from '../../kernel/platform';

const DATABASE = 'tinglan-answers';
const STORE = 'answers';

let database: Promise<IDBPDatabase> | undefined;

// Opened at the first read: a phone that never reads signed in never opens it.
function opened(): Promise<IDBPDatabase> {
  database ??= openDB(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
    // Another page deletes or upgrades the database: let go of it, and open it afresh when next asked.
    blocking() {
      void database?.then((db) => db.close());
      database = undefined;
    },
  });
  return database;
}

/** One object store for all users; each value's key starts with its user, so one user's range is theirs alone. */
const keyOf = (user: string, key: string) => [user, key];
// Arrays sort after texts, so [user, []] closes the range of every [user, text].
const rangeOf = (user: string) => IDBKeyRange.bound([user], [user, []]);

/** The answers kept for one user, in the phone's database. */
export function answerStore(user: string): AsyncKeyValueStore {
  return {
    get: async <T>(key: string) => (await (await opened()).get(STORE, keyOf(user, key))) as T | undefined,
    set: async (key, value) => {
      await (await opened()).put(STORE, value, keyOf(user, key));
    },
    clear: async () => {
      await (await opened()).delete(STORE, rangeOf(user));
    },
  };
}
