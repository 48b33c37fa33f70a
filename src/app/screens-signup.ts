/*
 * Maps the registration, password reset, phone binding and agreement routes to functions that each
 * build a new screen from the app.
 */
import type { ScreenGroup } from '../kernel/screen';
import { BindPhone } from '../features/accounts/phone-binding';
import { PasswordReset } from '../features/accounts/password-reset';
import { Register } from '../features/accounts/registration';
import { UserAgreement } from '../features/accounts/user-agreement';

/**
 * An annotation instead of satisfies would widen these keys to ScreenGroup's.
 */
export const signupScreens = {
  'pages/user/login/register/index': (app) => new Register(app),
  'pages/user/login/forget/index': (app) => new PasswordReset(app),
  'pages/user/login/bind-phone/index': (app) => new BindPhone(app),
  'pages/user/login/user-agreement/index': (app) => new UserAgreement(app),
} satisfies ScreenGroup;
