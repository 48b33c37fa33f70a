/*
 * Maps the two login routes to factories that build a new screen per call, merged into
 * `SCREEN_FACTORIES` in screens.ts.
 */
import type { ScreenGroup } from '../kernel/screen';
import { LoginCode } from '../pages/user/login/login-code/index';
import { LoginPassword } from '../pages/user/login/login-password/index';

export const accountsScreens = {
  'pages/user/login/login-code/index': (app) => new LoginCode(app),
  'pages/user/login/login-password/index': (app) => new LoginPassword(app),
} satisfies ScreenGroup;
