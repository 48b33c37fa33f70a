import type { ScreenGroup } from '../../kernel/screen';
import { About } from '../profile/about';
import { MyFeedback } from '../profile/feedback-history';
import { Setting } from '../profile/settings';
import { MessageDetail } from './message-detail';
import { MessageSystem } from './message-system';
import { MessageType } from './message-type';

export const messagesScreens = {
  'pages/service-message/message/message-type/index': (app) => new MessageType(app),
  'pages/service-message/message/message-system/index': (app) => new MessageSystem(app),
  'pages/service-message/message/message-detail/index': (app) => new MessageDetail(app),
  'pages/index/setting/setting/index': (app) => new Setting(app),
  'pages/index/setting/about/index': (app) => new About(app),
  'pages/index/setting/my-feedback/index': (app) => new MyFeedback(app),
} satisfies ScreenGroup;
