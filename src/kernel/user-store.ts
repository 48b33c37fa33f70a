import type { Session, SessionState, UserRecord } from './session';

/** The app-wide store of the signed-in record, over the one session. */
export class UserStore {
  constructor(private readonly session: Session) {}

  get state(): SessionState {
    return this.session.state;
  }

  get userInfo(): UserRecord | null {
    return this.session.userInfo;
  }

  updateUserInfo(userinfo: UserRecord): void {
    this.session.keep(userinfo);
  }

  /** Forgets the signed-in user on this device. */
  clear(): void {
    this.session.end();
  }
}
