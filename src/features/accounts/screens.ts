import type { ScreenGroup } from '../../kernel/screen';
import { LoginCode } from './code-sign-in';
import { LoginPassword } from './password-sign-in';

export const accountsScreens = {
  'pages/user/login/login-code/index': (app) => new LoginCode(app),
  'pages/user/login/login-password/index': (app) => new LoginPassword(app),
} satisfies ScreenGroup;
