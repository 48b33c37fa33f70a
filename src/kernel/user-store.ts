import type { KeyValueStorage } from './platform';

export const USER_INFO = 'USER_INFO';

/** The signed-in record as the server sent it; the client relies on `token` and `head_img`. */
export interface UserRecord {
  token?: string;
  head_img?: string;
  [field: string]: unknown;
}

export interface UserStoreState {
  userInfo: UserRecord | null;
}

export class UserStore {
  readonly state: UserStoreState;

  constructor(
    private readonly storage: KeyValueStorage,
    observe: <T extends object>(value: T) => T,
  ) {
    // A user who signed in yesterday is still signed in today.
    this.state = observe({ userInfo: readStoredUser(storage) });
  }

  get userInfo(): UserRecord | null {
    return this.state.userInfo;
  }

  updateUserInfo(userinfo: UserRecord): void {
    this.state.userInfo = userinfo;
    this.storage.set(USER_INFO, userinfo);
  }

  /** Forgets the signed-in user on this device. */
  clear(): void {
    this.state.userInfo = null;
    this.storage.remove(USER_INFO);
  }
}

export function readStoredUser(storage: KeyValueStorage): UserRecord | null {
  const stored = storage.get<unknown>(USER_INFO);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as UserRecord) : null;
}

/** The token for a request header: empty when nothing is stored or the record has none. */
export function storedToken(storage: KeyValueStorage): string {
  const token = readStoredUser(storage)?.token;
  return typeof token === 'string' ? token : '';
}
