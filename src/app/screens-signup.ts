/*
 * Maps the registration, password reset, phone binding and user agreement routes to their screen
 * factories. Screens are built when a factory is called, so importing the table constructs none of
 * them.
 */
import type { ScreenGroup } from '../kernel/screen';
import { BindPhone } from '../pages/user/login/bind-phone/index';
import { PasswordReset } from '../pages/user/login/forget/index';
import { Register } from '../pages/user/login/register/index';
import { UserAgreement } from '../pages/user/login/user-agreement/index';

export const signupScreens = {
  'pages/user/login/register/index': (app) => new Register(app),
  'pages/user/login/forget/index': (app) => new PasswordReset(app),
  'pages/user/login/bind-phone/index': (app) => new BindPhone(app),
  'pages/user/login/user-agreement/index': (app) => new UserAgreement(app),
} satisfies ScreenGroup;
