import type { RoutePath } from '../../kernel/routes';

/** The sign-in family's routes: data alone, so the first script can tell them without their classes. */
export const SIGN_IN_ROUTES = [
  'pages/user/login/login-code/index',
  'pages/user/login/login-password/index',
  'pages/user/login/register/index',
  'pages/user/login/forget/index',
  'pages/user/login/bind-phone/index',
  'pages/user/login/user-agreement/index',
] as const satisfies readonly RoutePath[];
export type SignInRoute = (typeof SIGN_IN_ROUTES)[number];

export const isSignInRoute = (path: RoutePath): path is SignInRoute =>
  (SIGN_IN_ROUTES as readonly string[]).includes(path);

/**
 * The family's forms (all but the agreement): they read nothing, so they never show kept answers or a
 * list, and never pull down.
 */
const SIGN_IN_FORMS: readonly RoutePath[] = SIGN_IN_ROUTES.filter(
  (path) => path !== 'pages/user/login/user-agreement/index',
);

export const isSignInForm = (path: RoutePath): boolean => SIGN_IN_FORMS.includes(path);
