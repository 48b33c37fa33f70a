import type { AnswerCopies } from './answer-copies';
import type { Session, SessionState, UserRecord } from './session';

/** The app-wide store of the signed-in record, over the one session. */
export class UserStore {
  constructor(
    private readonly session: Session,
    private readonly copies?: Pick<AnswerCopies, 'forget' | 'user'>,
  ) {}

  get state(): SessionState {
    return this.session.state;
  }

  get userInfo(): UserRecord | null {
    return this.session.userInfo;
  }

  updateUserInfo(userinfo: UserRecord): void {
    this.session.keep(userinfo);
  }

  /** Forgets the signed-in user on this device, with the answers and pictures kept for them. */
  clear(): void {
    const user = this.copies?.user();
    this.session.end();
    if (user) void this.copies?.forget(user);
  }
}
