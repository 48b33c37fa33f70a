/*
 * Ties page paths to factories that build a screen from the app. The paths have no leading slash,
 * whereas the URLs that screens navigate to begin with one. `satisfies` checks the map against
 * `ScreenGroup` but keeps the exact paths in its type. Spellings such as `affim-account` also
 * occur in the screens' URL constants, so a path changed here must change there too.
 */
import type { ScreenGroup } from '../../kernel/screen';
import { FEEDBACK_FORMS, FeedbackForm } from '../contact';
import { About } from './about';
import { AvatarCropping } from './avatar-cropping';
import { CancelConfirm } from './cancel-confirm';
import { CancelForm } from './cancel-form';
import { CancelNotice } from './cancel-notice';
import { CancelResult } from './cancel-result';
import { MyFeedback } from './feedback-history';
import { Profile } from './profile';
import { Setting } from './settings';

export const profileScreens = {
  'pages/user/user/info/index': (app) => new Profile(app),
  'pages/user/user/avatar-cropping/index': (app) => new AvatarCropping(app),
  'pages/index/setting/setting/index': (app) => new Setting(app),
  'pages/index/setting/about/index': (app) => new About(app),
  'pages/index/setting/feedback/index': (app) => new FeedbackForm(app, FEEDBACK_FORMS.feedback),
  'pages/index/setting/my-feedback/index': (app) => new MyFeedback(app),
  'pages/index/setting/cancelAccount/index': (app) => new CancelNotice(app),
  'pages/index/setting/affirm-cancel-account/index': (app) => new CancelForm(app),
  'pages/index/setting/affim-account/affim-account': (app) => new CancelConfirm(app),
  'pages/index/setting/result/index': (app) => new CancelResult(app),
} satisfies ScreenGroup;
