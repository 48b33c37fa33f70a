/*
 * Maps the profile, avatar and account-cancelling routes to factories. Each call builds a new
 * screen from the app it gets, so no screen instance is shared through this table.
 */
import type { ScreenGroup } from '../kernel/screen';
import { AffimAccount } from './index/setting/affim-account/affim-account';
import { AffirmCancelAccount } from './index/setting/affirm-cancel-account/index';
import { CancelAccount } from './index/setting/cancelAccount/index';
import { CancelResult } from './index/setting/result/index';
import { AvatarCropping } from './user/user/avatar-cropping/index';
import { Profile } from './user/user/info/index';

/**
 * `satisfies` type-checks each factory, including its `app` parameter, while the exact paths stay
 * visible in the table's type.
 */
export const profileScreens = {
  'pages/user/user/info/index': (app) => new Profile(app),
  'pages/user/user/avatar-cropping/index': (app) => new AvatarCropping(app),
  'pages/index/setting/cancelAccount/index': (app) => new CancelAccount(app),
  'pages/index/setting/affirm-cancel-account/index': (app) => new AffirmCancelAccount(app),
  'pages/index/setting/affim-account/affim-account': (app) => new AffimAccount(app),
  'pages/index/setting/result/index': (app) => new CancelResult(app),
} satisfies ScreenGroup;
