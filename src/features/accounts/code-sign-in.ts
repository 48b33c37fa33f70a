/*
 * Signs a user in with a phone number and an SMS code. The class supplies the checks, the request
 * and the exit, and the inherited submit() runs them around one shared state object. Asking for a
 * code is a separate path that needs just the phone field and the count-down.
 */
import type { HttpResponse } from '../../kernel/platform';
import { CodeCountdown, idleCountdown, type CountdownState } from '../../common/code-countdown';
import { HOME_TAB_URL, PAGE_BASE_URL, phoneRefusal, SignInScreen, type SignInFields } from './sign-in-screen';

export interface LoginCodeState extends SignInFields, CountdownState {
  vercode: string;
}

/** Sign-in with a mobile number and an SMS code; the gate's sign-in screen. */
export class LoginCode extends SignInScreen<LoginCodeState> {
  readonly state = this.app.observe<LoginCodeState>({
    phone: '',
    vercode: '',
    is_click: false,
    ...idleCountdown(),
    PAGE_BASE_URL,
  });

  readonly countdown = new CodeCountdown(this.state);

  handleSendVerCode(): Promise<void> {
    return this.requestCode({
      invalidPhoneText: '请正确输入手机号',
      fields: { mobile: this.state.phone, event: 'mobilelogin' },
    });
  }

  handleLogin(): Promise<void> {
    return this.submit();
  }

  /**
   * The first failure wins: `1380013800` with no code gets the phone toast, and the empty code is
   * reported once the number passes.
   */
  protected refusal(): string | undefined {
    const { phone, vercode } = this.state;
    return (
      phoneRefusal(phone, this.isValidPhone, '请输入正确的手机号') ?? (vercode === '' ? '验证码不能为空' : undefined)
    );
  }

  protected send(): Promise<HttpResponse> {
    const { phone, vercode } = this.state;
    return this.app.api.post(this.app.globals.apiUrls.postUserMobileLogin, { mobile: phone, captcha: vercode });
  }

  protected leave(): void {
    this.app.router.switchTab(HOME_TAB_URL);
  }
}
