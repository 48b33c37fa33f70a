/*
 * Maps the sign-in routes to factories, so a screen is built when its factory is called with the
 * app. `satisfies` makes the compiler reject a family route without a factory or a key outside the
 * family, while each entry keeps its own class type.
 */
import type { ScreenFactory } from '../../kernel/screen';
import type { SignInRoute } from './routes';
import { LoginCode } from './code-sign-in';
import { PasswordReset } from './password-reset';
import { LoginPassword } from './password-sign-in';
import { BindPhone } from './phone-binding';
import { Register } from './registration';
import { UserAgreement } from './user-agreement';

export const accountsScreens = {
  'pages/user/login/login-code/index': (app) => new LoginCode(app),
  'pages/user/login/login-password/index': (app) => new LoginPassword(app),
  'pages/user/login/register/index': (app) => new Register(app),
  'pages/user/login/forget/index': (app) => new PasswordReset(app),
  'pages/user/login/bind-phone/index': (app) => new BindPhone(app),
  'pages/user/login/user-agreement/index': (app) => new UserAgreement(app),
} satisfies Record<SignInRoute, ScreenFactory>;
