/*
 * Sets a new password for a phone number, with an SMS code as proof. getCode() requests the code;
 * reg() starts the inherited submit flow, which runs refusal(), then send(), and calls leave() 500
 * ms after a success. The inputs and the count-down share one observed state.
 */
import { JSON_CONTENT_TYPE } from '../../kernel/api-client';
import type { HttpResponse } from '../../kernel/platform';
import { CodeCountdown, idleCountdown, type CountdownState } from '../../common/code-countdown';
import type { JumpTarget } from '../../common/handle-jump';
import { OUTCOMES, PasswordFormScreen, phoneRefusal, type PasswordFields } from './sign-in-screen';

export interface PasswordResetState extends PasswordFields, CountdownState {
  vercode: string;
}

const INVALID_PHONE = '请输入正确的手机号';

/** A new password proven by an SMS code; it signs nobody in and hands over to the password sign-in. */
export class PasswordReset extends PasswordFormScreen<PasswordResetState> {
  readonly state = this.app.observe<PasswordResetState>({
    phone: '',
    vercode: '',
    password: '',
    type: 'password',
    is_click: false,
    ...idleCountdown(),
  });

  readonly countdown = new CodeCountdown(this.state);
  /**
   * Code 1 is enough for a success here. Under the default `signIn` outcome an answer without
   * `data.userinfo` would count as a failure.
   */
  protected readonly outcome = OUTCOMES.reset;

  /** The header's back icon leads to the SMS sign-in, whichever sign-in the user came from. */
  get backLink(): JumpTarget {
    return this.link('code');
  }

  getCode(): Promise<void> {
    return this.requestCode({
      invalidPhoneText: INVALID_PHONE,
      fields: { mobile: this.state.phone, event: 'changepwd' },
    });
  }

  reg(): Promise<void> {
    return this.submit();
  }

  protected refusal(): string | undefined {
    const phoneRefused = phoneRefusal(this.state.phone, this.isValidPhone, INVALID_PHONE);
    if (phoneRefused) return phoneRefused;
    if (this.state.vercode === '') return '请输入验证码';
    return this.passwordRefusal();
  }

  protected send(): Promise<HttpResponse> {
    const { password, phone, vercode } = this.state;
    const fields = { password, mobile: phone, captcha: vercode };
    return this.app.api.post(this.app.globals.apiUrls.postForgetPassword, fields, { header: JSON_CONTENT_TYPE });
  }

  protected leave(): void {
    // This state keeps no `PAGE_BASE_URL`, so link() falls back to the constant and gives
    // `/pages/user/login/login-password/index`. It is a redirect, so going back does not reopen
    // the used form.
    this.handleJump(this.link('password'));
  }
}
