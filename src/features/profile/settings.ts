import { answerOf } from '../../kernel/answer';
import { Screen } from '../../kernel/screen';
import { handleJump, type JumpTarget } from '../../common/handle-jump';
import { GSID, TITLE } from '../../common/selected-company';
import { cacheSize, formatSize } from './cache-size';

export const MY_TAB_URL = '/pages/tab/my/my/index';
export const AGREEMENT_URL = '/pages/user/login/user-agreement/index';

export interface SettingRow {
  label: string;
  url: string;
}

export const waitingOnSignOut = (n: number) => `还有${n}条记录未提交，退出后将保留在本机，下次登录本账号时继续提交`;

/** The rows that open another screen, in their order. */
export const SETTING_ROWS: readonly SettingRow[] = [
  { label: '关于我们', url: '/pages/index/setting/about/index' },
  { label: '用户协议', url: `${AGREEMENT_URL}?id=15` },
  { label: '隐私协议', url: `${AGREEMENT_URL}?id=23` },
  { label: '注销账号', url: '/pages/index/setting/cancelAccount/index' },
];

// What the client keeps that the server can give again: the remembered company selection.
// Sign-in and language are settings, not cache.
export const CACHE_KEYS: readonly string[] = [GSID, TITLE];

export interface SettingState {
  fileSizeString: string;
  version: string;
  isLogin: boolean;
}

/** The account's documents and actions: agreements, cancellation, cache, version, sign-out. */
export class Setting extends Screen<SettingState> {
  readonly state = this.app.observe<SettingState>({ fileSizeString: '', version: '', isLogin: false });
  readonly rows = SETTING_ROWS;

  onShow(): void {
    this.state.version = this.app.globals.SYSTEM_CONFIG.appVersion;
    this.state.isLogin = this.app.userStore.state.userInfo !== null;
    this.measureCache();
  }

  handleJump(target: JumpTarget): void {
    handleJump(this.app.router, target);
  }

  clear(): void {
    this.forgetCache();
    this.measureCache();
    this.app.message.info('清除成功');
  }

  /** The web client is fetched afresh on every start, so the version shown is always the newest. */
  handleTestingVersion(): void {
    this.app.message.info('当前已是最新版本');
  }

  async logout(): Promise<void> {
    const waiting = this.app.outbox.mine.length;
    // Waiting saves stay on the phone for this user's next sign-in; the user is told before leaving.
    const question =
      waiting > 0
        ? { content: waitingOnSignOut(waiting), confirmText: '退出', cancelText: '取消' }
        : { content: '确定退出登录吗？' };
    const answer = await this.app.modal({ title: '提示', ...question, showCancel: true }).catch(() => undefined);
    if (!answer?.confirm) return;
    // Sent before the token is forgotten, and not waited for: signing out never depends on the network.
    void answerOf(this.app.api.post(this.app.globals.apiUrls.logout));
    this.app.drafts.discardUser();
    this.app.userStore.clear();
    // The selected company is the signed-out user's; the next user must not start in it.
    this.forgetCache();
    this.state.isLogin = false;
    this.app.router.switchTab(MY_TAB_URL);
  }

  private forgetCache(): void {
    for (const key of CACHE_KEYS) this.app.storage.remove(key);
  }

  private measureCache(): void {
    this.state.fileSizeString = formatSize(cacheSize(this.app.storage, CACHE_KEYS));
  }
}
