import type { HttpResponse } from '../../../../app/platform';
import { PAGE_BASE_URL, phoneRefusal, SignInScreen, type SignInFields } from '../sign-in-screen';

export type PasswordDisplay = 'password' | 'text';

export interface LoginPasswordState extends SignInFields {
  password: string;
  type: PasswordDisplay;
}

/** Sign-in with a mobile number and a password; it returns to the screen the sign-in was entered from. */
export class LoginPassword extends SignInScreen<LoginPasswordState> {
  /**
   * There is no `countdown` beside this state, so the inherited null stays and onUnload has
   * nothing to stop.
   */
  readonly state = this.app.observe<LoginPasswordState>({
    phone: '',
    password: '',
    is_click: false,
    type: 'password',
    PAGE_BASE_URL,
  });

  /** Shows or masks the typed password; the text itself stays. */
  is_kejian(): void {
    this.state.type = this.state.type === 'password' ? 'text' : 'password';
  }

  protected refusal(): string | undefined {
    const { phone, password } = this.state;
    const phoneRefused = phoneRefusal(phone, this.isValidPhone, '请输入正确的手机号');
    if (phoneRefused) return phoneRefused;
    return this.app.validate(password, 'password') ? undefined : '请输入字母加数字6-12位密码';
  }

  protected send(): Promise<HttpResponse> {
    const { phone, password } = this.state;
    return this.app.api.post(this.app.globals.apiUrls.postloginByAccount, { account: phone, password });
  }

  protected leave(): void {
    this.app.router.navigateBack();
  }
}
