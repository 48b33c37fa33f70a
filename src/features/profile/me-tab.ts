import { answerOf } from '../../kernel/answer';
import { LOGIN_PAGE_URL } from '../../kernel/config';
import { envelopeOf, isRecord, isSuccess, payloadOf } from '../../kernel/envelope';
import { Screen } from '../../kernel/screen';
import { handleJump, type JumpTarget } from '../../common/handle-jump';
import type { UserRecord } from '../../kernel/session';

export const PROFILE_URL = '/pages/user/user/info/index';
export const GUEST_NAME = '游客';

export type MyRowIcon = 'message' | 'service' | 'platform' | 'outbox' | 'setting';

export interface MyRow {
  label: string;
  url: string;
  icon: MyRowIcon;
}

export const MY_ROWS: readonly MyRow[] = [
  { label: '我的消息', url: '/pages/service-message/message/message-type/index', icon: 'message' },
  { label: '联系客服', url: '/pages/index/kefu/kefu', icon: 'service' },
  { label: '联系平台', url: '/pages/index/setting/feedback/index', icon: 'platform' },
  { label: '待提交', url: '/pages/index/outbox/outbox', icon: 'outbox' },
  { label: '系统设置', url: '/pages/index/setting/setting/index', icon: 'setting' },
];

/** The `userindex` summary as far as this tab reads it. */
export interface MyUserInfo {
  user?: { avatar?: string; fullname?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface MyState {
  myuserinfo: MyUserInfo;
  /** 1 once the signed-in user's summary has arrived: only then are avatar and name shown. */
  rednert: number;
  /** The server refused the stored sign-in: the header offers signing in again. */
  sessionEnded: boolean;
}

/** The Me tab: who is signed in, and the way to messages, service, feedback and settings. */
export class My extends Screen<MyState> {
  readonly state = this.app.observe<MyState>({ myuserinfo: {}, rednert: 0, sessionEnded: false });
  /** The outbox row only while the header shows someone signed in: nobody else has saves to send. */
  get rows(): readonly MyRow[] {
    return this.showsSignedIn ? MY_ROWS : MY_ROWS.filter((row) => row.icon !== 'outbox');
  }
  /** The token of the user whose summary the header shows. */
  private shownFor: string | undefined;

  /** How many of the user's saves wait on the phone. */
  get waiting(): number {
    return this.app.outbox.mine.length;
  }

  /** The signed-in record; read from the store, so a sign-in shows here at once. */
  get userInfo(): UserRecord | null {
    return this.app.userStore.state.userInfo;
  }

  /** Whether the header shows the user: signed in here, and not refused by the server. */
  get showsSignedIn(): boolean {
    return this.userInfo !== null && !this.state.sessionEnded;
  }

  get logo(): string {
    return this.app.globals.SYSTEM_CONFIG.logo;
  }

  get avatar(): string {
    const avatar = this.state.myuserinfo.user?.avatar;
    return typeof avatar === 'string' ? avatar : '';
  }

  get displayName(): string {
    const name = this.state.myuserinfo.user?.fullname;
    return typeof name === 'string' && name !== '' ? name : GUEST_NAME;
  }

  async onShow(): Promise<void> {
    const signedIn = this.userInfo;
    // Signed out, or someone else signed in: forget the last user so the next one never sees that name.
    if (signedIn?.token !== this.shownFor) this.forgetSummary();
    if (!signedIn) return;
    const response = await answerOf(this.app.api.post(this.app.globals.apiUrls.userindex));
    // An answer for a user who has since signed out or changed is no longer this tab's.
    if (!response || this.userInfo?.token !== signedIn.token) return;
    this.state.sessionEnded = !isSuccess(envelopeOf(response));
    const summary = payloadOf(response);
    if (!summary || !isRecord(summary.user)) return;
    this.state.myuserinfo = summary as MyUserInfo;
    this.state.rednert = 1;
    this.shownFor = signedIn.token;
  }

  private forgetSummary(): void {
    this.state.myuserinfo = {};
    this.state.rednert = 0;
    this.state.sessionEnded = false;
    this.shownFor = undefined;
  }

  /** The header, signed in or not: the profile, which sends a signed-out user to the sign-in. */
  openProfile(): void {
    this.app.router.navigateTo(this.state.sessionEnded ? LOGIN_PAGE_URL : PROFILE_URL);
  }

  handleJump(target: JumpTarget): void {
    handleJump(this.app.router, target);
  }
}
