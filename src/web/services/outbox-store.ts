import { openDB, type IDBPDatabase } from 'idb';
import type { OutboxSender, OutboxStorage, StoredOutboxItem } from '../../kernel/platform';

const DB_NAME = 'tinglan-outbox';
const STORE = 'items';
/** The waiting photos' pictures, beside the saves that name them. */
const PHOTOS = 'photos';
/** Who the service worker sends for: the one signed-in user, under one key. */
const SENDER = 'sender';
const SENDER_KEY = 'current';

interface KeptPhoto {
  key: string;
  user: string;
  file: Blob;
  keptAt?: number;
}

let db: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  db ??= openDB(DB_NAME, 3, {
    upgrade: (opened, from) => {
      if (from < 1) opened.createObjectStore(STORE, { keyPath: 'key' });
      if (from < 2) opened.createObjectStore(PHOTOS, { keyPath: 'key' });
      if (from < 3) opened.createObjectStore(SENDER);
    },
    // A page or worker still on the older version lets go, so that this one can open.
    blocking: () => {
      void db?.then((opened) => opened.close());
      db = undefined;
    },
  });
  // A failed open (private mode, a blocked upgrade) is tried again next time.
  db.catch(() => (db = undefined));
  return db;
}

/** How a kept picture is handed to the sender: a path it can show and send, let go later. */
export interface KeptPictures {
  /** The picture behind a chooser's local path, to keep. */
  fileOf(path: string): Promise<Blob>;
  /** A local path for a kept picture. */
  pathOf(file: Blob): string;
}

/**
 * The waiting saves in the browser's IndexedDB, one object per save, and their photos' pictures as
 * Blobs. Pages and the service worker share it.
 */
export function createOutboxStore({ fileOf, pathOf }: KeptPictures): OutboxStorage {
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
      return kept?.user === user ? pathOf(kept.file) : undefined;
    },
    removePhoto: async (key) => (await database()).delete(PHOTOS, key),
    keptPhotos: async () =>
      ((await (await database()).getAll(PHOTOS)) as KeptPhoto[]).map(({ key, keptAt }) => ({ key, keptAt })),
    keepSender: async (sender) => {
      const opened = await database();
      await (sender ? opened.put(SENDER, sender, SENDER_KEY) : opened.delete(SENDER, SENDER_KEY));
    },
  };
}

/** The user the service worker sends for; undefined while nobody is signed in. */
export async function readSender(): Promise<OutboxSender | undefined> {
  const sender = (await (await database()).get(SENDER, SENDER_KEY)) as Partial<OutboxSender> | undefined;
  return typeof sender?.user === 'string' && typeof sender.token === 'string' && sender.token !== ''
    ? { user: sender.user, token: sender.token }
    : undefined;
}
