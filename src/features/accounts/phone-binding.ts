/*
 * Binds a phone number and a password to a social identity. onLoad() copies the identity from the
 * link's query into the state, getCode() asks for an SMS code, and handleLogin() submits
 * everything together. The inherited flow keeps the returned user record and leaves 500 ms later.
 * onLoad() has to run before either request, or the identity fields go out empty.
 */
import type { HttpResponse } from '../../kernel/platform';
import type { Query } from '../../kernel/query';
import { CodeCountdown, idleCountdown, type CountdownState } from '../../common/code-countdown';
import type { JumpTarget } from '../../common/handle-jump';
import { OUTCOMES, PasswordFormScreen, phoneRefusal, type PasswordFields } from './sign-in-screen';

/** The identity from the social sign-in provider, as the screen keeps it. */
export interface SocialIdentity {
  openid: string;
  unionId: string;
  nickname: string;
  head_img_url: string;
  sex: string;
  authType: string;
}

/** Which query parameter fills which identity field. */
const IDENTITY_QUERY: Record<keyof SocialIdentity, string> = {
  openid: 'openId',
  unionId: 'unionId',
  nickname: 'nickName',
  head_img_url: 'avatarUrl',
  sex: 'sex',
  authType: 'authType',
};

export interface BindPhoneState extends SocialIdentity, PasswordFields, CountdownState {
  vercode: string;
  invite_code: string;
}

const INVALID_PHONE = '请输入正确的手机号';
// The code request names its kind by this text; the binding itself sends the number.
const BIND_CODE_TYPE = '5';
const BIND_TYPE = 5;

/** Completes an account that arrives with a social identity: a proven number and a password. */
export class BindPhone extends PasswordFormScreen<BindPhoneState> {
  readonly state = this.app.observe<BindPhoneState>({
    openid: '',
    unionId: '',
    nickname: '',
    head_img_url: '',
    sex: '',
    authType: '',
    phone: '',
    vercode: '',
    password: '',
    type: 'password',
    is_click: false,
    invite_code: '',
    ...idleCountdown(),
  });

  /**
   * Field initializers run from top to bottom, so `state` has to stay above this line; otherwise
   * the count-down would be given undefined.
   */
  readonly countdown = new CodeCountdown(this.state);
  protected readonly outcome = OUTCOMES.bind;
  readonly backLink: JumpTarget = { type: 'BACK' };

  onLoad(query: Query): void {
    for (const [field, parameter] of Object.entries(IDENTITY_QUERY) as [keyof SocialIdentity, string][]) {
      // A missing parameter becomes the empty text, so the fields stay strings. `avatarUrl` lands
      // in `head_img_url` and `sex` in `sex`; send() posts them as `avatarUrl` and `gender`.
      this.state[field] = query[parameter] ?? '';
    }
  }

  getCode(): Promise<void> {
    const { phone, authType } = this.state;
    const fields = { is_test: this.app.globals.IS_DEV, mobile: phone, type: BIND_CODE_TYPE, auth_type: authType };
    // `quietSuccess` drops the message of a successful answer; a refusal's message still shows.
    return this.requestCode({ invalidPhoneText: INVALID_PHONE, fields, quietSuccess: true });
  }

  handleLogin(): Promise<void> {
    return this.submit();
  }

  protected refusal(): string | undefined {
    const phoneRefused = phoneRefusal(this.state.phone, this.isValidPhone, INVALID_PHONE);
    if (phoneRefused) return phoneRefused;
    if (this.state.vercode === '') return '验证码不能为空';
    return this.passwordRefusal('请输入6-12位密码');
  }

  protected send(): Promise<HttpResponse> {
    const s = this.state;
    // `authType` is not among these fields; it goes out with the code request instead. Without a
    // push client id, `client_id` is sent as the empty text.
    return this.app.api.post(this.app.globals.apiUrls.postLoginByWechat, {
      unionId: s.unionId,
      mobile: s.phone,
      openId: s.openid,
      nickName: s.nickname,
      avatarUrl: s.head_img_url,
      gender: s.sex,
      password: s.password,
      type: BIND_TYPE,
      code: s.vercode,
      province: '',
      client_id: this.app.platform.getPushClientId() || '',
      city: '',
      invite_code: s.invite_code,
    });
  }

  protected leave(): void {
    this.app.router.navigateBack();
  }
}
