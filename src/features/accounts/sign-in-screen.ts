import { isRecord, isSuccess, type ApiEnvelope } from '../../kernel/envelope';
import type { HttpResponse } from '../../kernel/platform';
import { FormSave, type Saved } from '../../kernel/save';
import { Screen } from '../../kernel/screen';
import type { CodeCountdown } from '../../common/code-countdown';
import { handleJump, type JumpTarget } from '../../common/handle-jump';
import type { UserRecord } from '../../kernel/session';
import { phoneRefusal, requestCode, type CodeRequest } from './code-request';

export { phoneRefusal };

export const PAGE_BASE_URL = '/pages/user/login/';
export const HOME_TAB_URL = '/pages/tab/home/shopindex/index';
export const MY_TAB_URL = '/pages/tab/my/my/index';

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
  /** Only the screens with links to the rest of the family keep it. */
  PAGE_BASE_URL?: string;
}

export type PasswordDisplay = 'password' | 'text';

export interface PasswordFields extends SignInFields {
  password: string;
  type: PasswordDisplay;
}

/** What a screen of the family counts as a success and what it does then. */
export interface SubmitOutcome {
  /** "userinfo": a signed-in record in `data`, kept by the store; "code": code 1 alone, nothing kept. */
  success: 'userinfo' | 'code';
  /** How long the success message stays before the screen leaves. */
  leaveDelay: number;
  hidesKeyboard: boolean;
}

export const OUTCOMES = {
  signIn: { success: 'userinfo', leaveDelay: 800, hidesKeyboard: true },
  bind: { success: 'userinfo', leaveDelay: 500, hidesKeyboard: true },
  reset: { success: 'code', leaveDelay: 500, hidesKeyboard: false },
} as const satisfies Record<string, SubmitOutcome>;

/** The signed-in record of a successful answer; none for a refusal or a success without `data.userinfo`. */
export function signedInRecord(envelope: ApiEnvelope): UserRecord | undefined {
  if (!isSuccess(envelope) || !isRecord(envelope.data)) return undefined;
  const userinfo = envelope.data.userinfo;
  return isRecord(userinfo) ? (userinfo as UserRecord) : undefined;
}

/**
 * A screen of the sign-in family: it guards against a second tap, runs its checks, sends its
 * request, and on success keeps the new record (when it signs in) and leaves after a short pause.
 */
export abstract class SignInScreen<S extends SignInFields> extends Screen<S> {
  /** The screen's code count-down, on the screens with a code row. */
  readonly countdown: CodeCountdown | null = null;
  protected readonly outcome: SubmitOutcome = OUTCOMES.signIn;

  /** The first failing check's toast, in the screen's own order. */
  protected abstract refusal(): string | undefined;
  protected abstract send(): Promise<HttpResponse>;
  /** Where the screen goes after a success. */
  protected abstract leave(): void;

  /** The form's submit flow; each screen exposes it under its own action name. */
  protected async submit(): Promise<void> {
    if (this.outcome.hidesKeyboard) this.app.platform.hideKeyboard();
    await this.save.run(
      () => this.refusal(),
      () => this.send(),
    );
  }

  // Made on the first tap: the screen's state and outcome are its subclass's fields.
  private saver: FormSave | undefined;
  private get save(): FormSave {
    const { success, leaveDelay } = this.outcome;
    this.saver ??= new FormSave(this.app, this, this.state, {
      succeeded: success === 'code' ? isSuccess : (envelope) => signedInRecord(envelope) !== undefined,
      then: (saved) => this.keepRecord(saved),
      // The button is free once the answer is in: a tap within the pause is handled again.
      after: { kind: 'again', delay: leaveDelay, go: () => this.leave() },
    });
    return this.saver;
  }

  get logo(): string {
    return this.app.globals.SYSTEM_CONFIG.logo;
  }

  /** A link of the family: it replaces this screen. */
  link(page: SignInPage): JumpTarget {
    return { url: `${this.state.PAGE_BASE_URL ?? PAGE_BASE_URL}${SIGN_IN_PAGES[page]}`, type: 'REDIRECT' };
  }

  handleJump(target: JumpTarget): void {
    handleJump(this.app.router, target);
  }

  onUnload(): void {
    this.countdown?.stop();
  }

  protected isValidPhone = (value: string): boolean => this.app.validate(value, 'phone');

  protected requestCode(request: Omit<CodeRequest, 'phone'>): Promise<void> {
    if (!this.countdown) return Promise.resolve();
    return requestCode(this.app, this.countdown, { phone: this.state.phone, ...request });
  }

  private keepRecord(saved: Saved): void {
    const userinfo = saved.kept ? undefined : signedInRecord(saved.envelope);
    if (userinfo && this.outcome.success === 'userinfo') this.app.userStore.updateUserInfo(userinfo);
  }
}

/** A screen of the family with a password row and its eye icon. */
export abstract class PasswordFormScreen<S extends PasswordFields> extends SignInScreen<S> {
  /** Shows or masks the typed password; the text itself stays. */
  is_kejian(): void {
    this.state.type = this.state.type === 'password' ? 'text' : 'password';
  }

  /** The password rule's refusal, worded by the screen. */
  protected passwordRefusal(text = '请输入字母加数字6-12位密码'): string | undefined {
    return this.app.validate(this.state.password, 'password') ? undefined : text;
  }
}
