/*
 * Signs a user in with a phone number and a password. handleLogin() hands over to the inherited
 * submit flow, which asks refusal() for a toast, posts the two fields and goes back once the
 * record is stored and the pause is over.
 */
import type { HttpResponse } from '../../kernel/platform';
import { PAGE_BASE_URL, PasswordFormScreen, phoneRefusal, type PasswordFields } from './sign-in-screen';

export interface LoginPasswordState extends PasswordFields {
  PAGE_BASE_URL: string;
}

/** Sign-in with a mobile number and a password; it returns to the screen the sign-in was entered from. */
export class LoginPassword extends PasswordFormScreen<LoginPasswordState> {
  readonly state = this.app.observe<LoginPasswordState>({
    phone: '',
    password: '',
    is_click: false,
    type: 'password',
    PAGE_BASE_URL,
  });

  handleLogin(): Promise<void> {
    return this.submit();
  }

  protected refusal(): string | undefined {
    // The password rule is checked before sending: `abcdef` stops here for want of a digit.
    return phoneRefusal(this.state.phone, this.isValidPhone, '请输入正确的手机号') ?? this.passwordRefusal();
  }

  protected send(): Promise<HttpResponse> {
    const { phone, password } = this.state;
    return this.app.api.post(this.app.globals.apiUrls.postloginByAccount, { account: phone, password });
  }

  protected leave(): void {
    this.app.router.navigateBack();
  }
}
