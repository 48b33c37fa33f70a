import type { KeyValueStorage } from './platform';

export const USER_INFO = 'USER_INFO';

/** The signed-in record as the server sent it; the client relies on `token` and `head_img`. */
export interface UserRecord {
  token?: string;
  head_img?: string;
  [field: string]: unknown;
}

export interface SessionState {
  userInfo: UserRecord | null;
}

export function readStoredUser(storage: KeyValueStorage): UserRecord | null {
  const stored = storage.get<unknown>(USER_INFO);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as UserRecord) : null;
}

/**
 * The one signed-in user of the device: the record kept under `USER_INFO` and its token. The API
 * client, the login gate, the user store and the screens all read it here, so no reader can see a
 * sign-in that another has missed.
 */
export class Session {
  readonly state: SessionState;
  private readonly signInListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly storage: KeyValueStorage,
    observe: <T extends object>(value: T) => T = (value) => value,
  ) {
    // A user who signed in yesterday is still signed in today.
    this.state = observe({ userInfo: readStoredUser(storage) });
  }

  get userInfo(): UserRecord | null {
    return this.state.userInfo;
  }

  /** The token for a request header: empty when signed out or the record has none. */
  get token(): string {
    const token = this.state.userInfo?.token;
    return typeof token === 'string' ? token : '';
  }

  get signedIn(): boolean {
    return this.token !== '';
  }

  /** Keeps the record of a sign-in or a profile save, in memory and on the device. */
  keep(record: UserRecord): void {
    const before = this.token;
    this.state.userInfo = record;
    this.storage.set(USER_INFO, record);
    if (this.token === before) return;
    this.changed();
    if (this.token !== '') for (const listener of this.signInListeners) listener();
  }

  /** Calls `listener` after each sign-in (a new token kept); gives the unsubscribe. */
  onSignIn(listener: () => void): () => void {
    this.signInListeners.add(listener);
    return () => this.signInListeners.delete(listener);
  }

  /** Calls `listener` whenever the token changes: a sign-in, another user, a sign-out; gives the unsubscribe. */
  onUserChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Forgets the signed-in user on this device. */
  end(): void {
    const before = this.token;
    this.state.userInfo = null;
    this.storage.remove(USER_INFO);
    if (before !== '') this.changed();
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }
}
