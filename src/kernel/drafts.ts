import type { KeyValueStorage } from './platform';
import { parseRouteUrl } from './query';
import { waitingPhotosIn } from './waiting-photos';

export const DRAFTS_KEY = 'FORM_DRAFTS';
export const DRAFT_MAX_AGE = 7 * 24 * 60 * 60 * 1000;

export type DraftFields = Record<string, unknown>;

interface StoredDraft {
  user: string;
  savedAt: number;
  fields: DraftFields;
}

type DraftTable = Record<string, StoredDraft>;

function isStoredDraft(value: unknown): value is StoredDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<StoredDraft>;
  return typeof draft.user === 'string' && typeof draft.savedAt === 'number' && typeof draft.fields === 'object';
}

/**
 * What the user has typed into a form and not yet saved, kept in storage under the signed-in user,
 * the route and the record, so that a reload, a closed tab or a crash loses nothing.
 */
export class Drafts {
  private readonly flushers = new Set<() => void>();

  constructor(
    private readonly storage: KeyValueStorage,
    /** The signed-in user's id; empty while nobody is signed in. */
    private readonly userOf: () => string,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.store(this.table());
  }

  read(route: string, recordId: string): DraftFields | undefined {
    return this.table()[this.keyOf(route, recordId)]?.fields;
  }

  write(route: string, recordId: string, fields: DraftFields): void {
    const table = this.table();
    table[this.keyOf(route, recordId)] = { user: this.userOf(), savedAt: this.now(), fields };
    this.store(table);
  }

  discard(route: string, recordId: string): void {
    const table = this.table();
    delete table[this.keyOf(route, recordId)];
    this.store(table);
  }

  /** Signing out: nothing the user typed stays on the device for the next one. */
  discardUser(): void {
    const user = this.userOf();
    this.store(Object.fromEntries(Object.entries(this.table()).filter(([, draft]) => draft.user !== user)));
  }

  /** The kept pictures that drafts of any user name: they stay until those drafts go. */
  photoKeys(): Set<string> {
    const drafts = Object.values(this.table());
    return new Set(drafts.flatMap((draft) => waitingPhotosIn(draft.fields).map((photo) => photo.key)));
  }

  /** Registers a form's way of writing what it holds at once; the returned function removes it. */
  track(flush: () => void): () => void {
    this.flushers.add(flush);
    return () => this.flushers.delete(flush);
  }

  /** The page is going away: every open form writes what it holds now. */
  flush(): void {
    for (const flush of this.flushers) flush();
  }

  private keyOf(route: string, recordId: string): string {
    return JSON.stringify([this.userOf(), parseRouteUrl(route).path, recordId]);
  }

  /** The stored drafts, less those older than the limit and any that are not drafts at all. */
  private table(): DraftTable {
    const stored = this.storage.get<unknown>(DRAFTS_KEY);
    if (typeof stored !== 'object' || stored === null) return {};
    const oldest = this.now() - DRAFT_MAX_AGE;
    return Object.fromEntries(
      Object.entries(stored).filter(([, draft]) => isStoredDraft(draft) && draft.savedAt >= oldest),
    ) as DraftTable;
  }

  private store(table: DraftTable): void {
    if (Object.keys(table).length === 0) this.storage.remove(DRAFTS_KEY);
    else this.storage.set(DRAFTS_KEY, table);
  }
}

/** The id a draft is kept under: the record's own id field, else the phone number; empty when signed out. */
export function draftUserOf(userInfo: Record<string, unknown> | null): string {
  const id = userInfo?.user_id ?? userInfo?.id ?? userInfo?.mobile;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}
