/*
 * Maps the two login routes to factories, each of which builds a new screen for the app it is
 * given.
 */
import type { ScreenFactory } from '../kernel/screen';
import { LoginCode } from './user/login/login-code/index';
import { LoginPassword } from './user/login/login-password/index';

export const accountsScreens: Record<string, ScreenFactory> = {
  'pages/user/login/login-code/index': (app) => new LoginCode(app),
  'pages/user/login/login-password/index': (app) => new LoginPassword(app),
};
