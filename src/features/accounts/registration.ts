/*
 * Creates an account from a phone number, an SMS code and a password, once the user agreement is
 * ticked. The code request and the form submit are separate paths over one state. On success the
 * inherited flow stores the user record from the answer first, so the user is already signed in
 * when leave() switches the tab 800 ms later.
 */
import type { HttpResponse } from '../../kernel/platform';
import { routeUrl } from '../../kernel/query';
import { CodeCountdown, idleCountdown, type CountdownState } from '../../common/code-countdown';
import type { JumpTarget } from '../../common/handle-jump';
import { AGREEMENT_PAGE, type AgreementId } from './user-agreement';
import { MY_TAB_URL, PAGE_BASE_URL, PasswordFormScreen, phoneRefusal, type PasswordFields } from './sign-in-screen';

export interface RegisterState extends PasswordFields, CountdownState {
  vercode: string;
  is_select_agree: boolean;
  PAGE_BASE_URL: string;
}

/** A new account from a number, an SMS code and a password; it signs the user in on the Me tab. */
export class Register extends PasswordFormScreen<RegisterState> {
  readonly state = this.app.observe<RegisterState>({
    phone: '',
    vercode: '',
    password: '',
    type: 'password',
    is_select_agree: false,
    is_click: false,
    ...idleCountdown(),
    PAGE_BASE_URL,
  });

  readonly countdown = new CodeCountdown(this.state);

  handleSendVerCode(): Promise<void> {
    return this.requestCode({
      invalidPhoneText: '请正确输入手机号',
      fields: { mobile: this.state.phone, event: 'register' },
    });
  }

  reg(): Promise<void> {
    return this.submit();
  }

  handle_select(): void {
    this.state.is_select_agree = !this.state.is_select_agree;
  }

  /** The agreement opens over this screen, so coming back finds the inputs as they were. */
  agreementLink(id: AgreementId): JumpTarget {
    // No `type` is set, unlike in link(), whose `REDIRECT` would replace this screen.
    return { url: routeUrl(`${this.state.PAGE_BASE_URL}${AGREEMENT_PAGE}`, { id }) };
  }

  /**
   * The order is phone, agreement, code, password. With a valid number, no tick and no code, the
   * agreement toast is the one shown.
   */
  protected refusal(): string | undefined {
    const { phone, vercode, is_select_agree } = this.state;
    const phoneRefused = phoneRefusal(phone, this.isValidPhone, '请输入正确的手机号');
    if (phoneRefused) return phoneRefused;
    if (!is_select_agree) return '请勾选用户协议';
    if (vercode === '') return '验证码不能为空';
    return this.passwordRefusal();
  }

  protected send(): Promise<HttpResponse> {
    const { phone, vercode, password } = this.state;
    // The SMS code goes out as `code` here, while the SMS sign-in and the password reset send it
    // as `captcha`.
    return this.app.api.post(this.app.globals.apiUrls.postRegisterByMobile, { mobile: phone, code: vercode, password });
  }

  protected leave(): void {
    this.app.router.switchTab(MY_TAB_URL);
  }
}
