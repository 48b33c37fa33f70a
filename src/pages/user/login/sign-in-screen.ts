import { envelopeOf, isRecord, isSuccess, type ApiEnvelope } from '../../../api/envelope';
import type { HttpResponse } from '../../../app/platform';
import { Screen } from '../../../app/screen';
import { handleJump, type JumpTarget } from '../../../common/handle-jump';
import type { UserRecord } from '../../../store/user-store';

export const PAGE_BASE_URL = '/pages/user/login/';
export const HOME_TAB_URL = '/pages/tab/home/shopindex/index';
/** How long the success message stays before a sign-in screen leaves. */
export const SIGN_IN_LEAVE_DELAY = 800;

/** The screens of the sign-in family, under `PAGE_BASE_URL`. */
export const SIGN_IN_PAGES = {
  code: 'login-code/index',
  password: 'login-password/index',
  register: 'register/index',
  forget: 'forget/index',
} as const;
export type SignInPage = keyof typeof SIGN_IN_PAGES;

export interface SignInFields {
  phone: string;
  is_click: boolean;
  PAGE_BASE_URL: string;
}

/** The signed-in record of a successful answer; none for a refusal or a success without `data.userinfo`. */
export function signedInRecord(envelope: ApiEnvelope): UserRecord | undefined {
  if (!isSuccess(envelope) || !isRecord(envelope.data)) return undefined;
  const userinfo = envelope.data.userinfo;
  return isRecord(userinfo) ? (userinfo as UserRecord) : undefined;
}

/** The two phone checks every screen of the family runs first; only the wording of the second differs. */
export function phoneRefusal(phone: string, validate: (value: string) => boolean, invalidText: string): string | undefined {
  if (phone === '') return '请输入手机号';
  if (!validate(phone)) return invalidText;
  return undefined;
}

/**
 * A screen that signs the user in: it guards against a second tap, runs its checks, sends its
 * request, and on success signs the user in app-wide and leaves after a short pause.
 */
export abstract class SignInScreen<S extends SignInFields> extends Screen<S> {
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  /** The first failing check's toast, in the screen's own order. */
  protected abstract refusal(): string | undefined;
  protected abstract send(): Promise<HttpResponse>;
  /** Where the screen goes once the user is signed in. */
  protected abstract leave(): void;

  async handleLogin(): Promise<void> {
    this.app.platform.hideKeyboard();
    if (this.state.is_click) return;
    const refusal = this.refusal();
    if (refusal) {
      this.app.message.info(refusal);
      return;
    }
    this.state.is_click = true;
    // A lost answer frees the button as well, or the user could never try again.
    const response = await this.send().catch(() => undefined);
    this.state.is_click = false;
    if (response) this.accept(envelopeOf(response));
  }

  get logo(): string {
    return this.app.globals.SYSTEM_CONFIG.logo;
  }

  /** A link of the family: it replaces this screen. */
  link(page: SignInPage): JumpTarget {
    return { url: `${this.state.PAGE_BASE_URL}${SIGN_IN_PAGES[page]}`, type: 'REDIRECT' };
  }

  handleJump(target: JumpTarget): void {
    handleJump(this.app.router, target);
  }

  onUnload(): void {
    this.cancelLeave();
  }

  protected isValidPhone = (value: string): boolean => this.app.validate(value, 'phone');

  private accept(envelope: ApiEnvelope): void {
    if (envelope.msg) this.app.message.info(envelope.msg);
    const userinfo = signedInRecord(envelope);
    if (!userinfo) return;
    this.app.globals.token = userinfo.token;
    this.app.userStore.updateUserInfo(userinfo);
    this.scheduleLeave();
  }

  // A second success within the pause leaves once: going back twice would close a screen too many.
  private scheduleLeave(): void {
    this.cancelLeave();
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      this.leave();
    }, SIGN_IN_LEAVE_DELAY);
  }

  private cancelLeave(): void {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
  }
}
