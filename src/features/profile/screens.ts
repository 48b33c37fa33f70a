import type { ScreenGroup } from '../../kernel/screen';
import { CancelConfirm } from './cancel-confirm';
import { CancelForm } from './cancel-form';
import { CancelNotice } from './cancel-notice';
import { CancelResult } from './cancel-result';
import { AvatarCropping } from './avatar-cropping';
import { Profile } from './profile';

export const profileScreens = {
  'pages/user/user/info/index': (app) => new Profile(app),
  'pages/user/user/avatar-cropping/index': (app) => new AvatarCropping(app),
  'pages/index/setting/cancelAccount/index': (app) => new CancelNotice(app),
  'pages/index/setting/affirm-cancel-account/index': (app) => new CancelForm(app),
  'pages/index/setting/affim-account/affim-account': (app) => new CancelConfirm(app),
  'pages/index/setting/result/index': (app) => new CancelResult(app),
} satisfies ScreenGroup;
