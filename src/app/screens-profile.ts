/*
 * Maps the profile, avatar cropping and account cancelling routes to their screen factories, which
 * screens.ts merges into its route table.
 */
import type { ScreenGroup } from '../kernel/screen';
import { CancelConfirm } from '../pages/index/setting/affim-account/affim-account';
import { CancelForm } from '../pages/index/setting/affirm-cancel-account/index';
import { CancelNotice } from '../pages/index/setting/cancelAccount/index';
import { CancelResult } from '../pages/index/setting/result/index';
import { AvatarCropping } from '../pages/user/user/avatar-cropping/index';
import { Profile } from '../pages/user/user/info/index';

/**
 * The paths affirm-cancel-account (`CancelForm`) and affim-account (`CancelConfirm`) differ by
 * little, and swapping their factories would still compile.
 */
export const profileScreens = {
  'pages/user/user/info/index': (app) => new Profile(app),
  'pages/user/user/avatar-cropping/index': (app) => new AvatarCropping(app),
  'pages/index/setting/cancelAccount/index': (app) => new CancelNotice(app),
  'pages/index/setting/affirm-cancel-account/index': (app) => new CancelForm(app),
  'pages/index/setting/affim-account/affim-account': (app) => new CancelConfirm(app),
  'pages/index/setting/result/index': (app) => new CancelResult(app),
} satisfies ScreenGroup;
