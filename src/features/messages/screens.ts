/*
 * Builds the three message screens by route: the categories, the list of one kind and the single
 * message, each opened from the one before.
 */
import type { ScreenGroup } from '../../kernel/screen';
import { MessageDetail } from './message-detail';
import { MessageSystem } from './message-system';
import { MessageType } from './message-type';

export const messagesScreens = {
  'pages/service-message/message/message-type/index': (app) => new MessageType(app),
  'pages/service-message/message/message-system/index': (app) => new MessageSystem(app),
  'pages/service-message/message/message-detail/index': (app) => new MessageDetail(app),
} satisfies ScreenGroup;
